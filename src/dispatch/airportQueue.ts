import type { Car } from '@/api/types';

/**
 * The car's place in a queue list, 1-based, handed to `place`; a car that is not in the list has
 * left the queue on the server's side, and `leave` follows it.
 */
export function applyQueuePlace(
  list: readonly unknown[],
  car: Car,
  place: (index: number) => void,
  leave: () => unknown,
): void {
  const index = list.indexOf(car.CarIdentifier);
  if (index >= 0) place(index + 1);
  else void leave();
}
