/** A locale of the device as the platform reports it, most preferred first. */
export type DeviceLocale = { languageCode: string | null; regionCode?: string | null };
