/*
 * Ties the onboarding page to the binding that registers its controller class.
 */
import type { RoutePage } from '../../core/navigation/route-entry';
import { IntroPage } from './intro-page';
import { IntroController } from './intro-controller';

export const introRoute: RoutePage = { page: IntroPage, binding: (s) => void s.put(IntroController) };
