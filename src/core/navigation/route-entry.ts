import type { ComponentType } from 'react';
import type { ControllerType } from '../di/container';

/** What a route's binding may do: register the controllers its page needs. */
export interface BindingScope {
  put<T extends object>(type: ControllerType<T>): T;
  /** A new controller for this opening of the route alone, never shared with another page. */
  putForRoute<T extends object>(type: ControllerType<T>): T;
}

export type Binding = (scope: BindingScope) => void;

/** A page with the binding that runs when its route is opened, before the page is built. */
export interface RoutePage {
  page: ComponentType;
  binding?: Binding;
}

/** A route whose page is at hand from the start (the splash, tables of tests). */
export interface StaticRoute extends RoutePage {
  /** Matched exactly and case-sensitively. */
  name: string;
}

/**
 * A route whose page and binding load together, in one module, when it is
 * first opened: the navigator pushes it once both are there.
 */
export interface LoadedRoute {
  name: string;
  load: () => Promise<RoutePage>;
}

export type RouteEntry = StaticRoute | LoadedRoute;
