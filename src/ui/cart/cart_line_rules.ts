import { AcedemyUserResponse, type CartItemResponse } from '@/common/repositories/network/responses/cart_item_response';

/**
 * The quantity typed in the quantity dialog: a whole number with an optional
 * sign, blanks around it allowed; anything else gives null and is ignored.
 */
export function parseQuantityInput(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const match = /^\s*([+-]?\d+)\s*$/.exec(text);
  if (match === null) return null;
  const value = Number.parseInt(match[1]!, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** The line's quantity as a whole number, 0 when the shop sent none. */
export function wholeQuantityOf(line: CartItemResponse): number {
  const quantity = line.quantity;
  return quantity === null || quantity === undefined || !Number.isFinite(quantity) ? 0 : Math.trunc(quantity);
}

/** One participant per unit: the stored ones first, empty forms for the rest, none beyond the quantity. */
export function participantsFor(line: CartItemResponse): AcedemyUserResponse[] {
  const stored = line.payload?.acedemyUsers ?? [];
  const participants: AcedemyUserResponse[] = [];
  for (let i = 0; i < wholeQuantityOf(line); i++) participants.push(stored[i] ?? AcedemyUserResponse.empty());
  return participants;
}

/** The academy button stays red until the shop stores exactly one participant per unit. */
export function isMissingParticipants(line: CartItemResponse): boolean {
  return (line.payload?.acedemyUsers?.length ?? 0) !== wholeQuantityOf(line);
}
