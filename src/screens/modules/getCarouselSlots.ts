import type { Module } from '@/api/types';

export type CarouselSlot = {
  module: Module;
  /** Which copy of the module this is: a loop of two cards shows each twice. */
  copy: number;
  /** Cards from the centred one: 0 centred, 1 next on the right, −1 on the left. */
  position: number;
};

/**
 * Where each card rests with the card of `centredIndex` in the middle, as the looping carousel
 * places them: a lone card does not loop, a loop of two shows both twice, and in a loop the cards
 * are split around the centred one, one more on the right than on the left when the count is even.
 */
export function getCarouselSlots(modules: Module[], centredIndex: number): CarouselSlot[] {
  const count = modules.length;
  if (count === 0) return [];
  if (count === 1) return [{ module: modules[0], copy: 0, position: 0 }];
  const cards = count === 2 ? [...modules, ...modules] : modules;
  const length = cards.length;
  const onTheLeft = length - 1 - Math.round((length - 1) / 2);
  const centre = ((centredIndex % length) + length) % length;
  return cards.map((module, index) => ({
    module,
    copy: Math.floor(index / count),
    position: ((((index - centre + onTheLeft) % length) + length) % length) - onTheLeft,
  }));
}
