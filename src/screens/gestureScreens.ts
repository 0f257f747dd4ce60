// The screens built on the animation and gesture libraries, in one chunk of the web build: shared
// by two chunks, the libraries would be hoisted into the code every start loads, the school list's
// included.
export { CardSortActivityScreen } from './activities/cardSort/CardSortActivityScreen';
export { ModulesCarousel } from './modules/ModulesCarousel';
