/*
 * Pairs the plans page with its controller, which the binding registers for it.
 */
import type { RoutePage } from '../../../core/navigation/route-entry';
import { TariffPage } from './tariff-page';
import { TariffController } from './tariff-controller';

export const tariffRoute: RoutePage = { page: TariffPage, binding: (s) => void s.put(TariffController) };
