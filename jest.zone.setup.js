// A run meant for Berlin that ran in UTC would pass without testing anything.
if (new Date(2026, 11, 20).getTimezoneOffset() !== -60 || new Date(2026, 6, 20).getTimezoneOffset() !== -120) {
  throw new Error('The zone run expects the device in Europe/Berlin (TZ).');
}
