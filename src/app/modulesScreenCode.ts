import { onDemand } from './onDemand';

/**
 * The carousel, the animation and the gesture libraries are most of the bundle, and the school
 * list needs none of them: the carousel is fetched on demand and, for a saved school, ahead.
 */
export const ModulesScreen = onDemand(() => import('@/screens/modules/ModulesScreen'), (module) => module.ModulesScreen);
