import type { ComponentType } from 'react';
import type { ControllerType } from '../di/container';

/** What a route's binding may do: register the controllers its page needs. */
export interface BindingScope {
  put<T extends object>(type: ControllerType<T>): T;
  /** A new controller for this opening of the route alone, never shared with another page. */
  putForRoute<T extends object>(type: ControllerType<T>): T;
}

export type Binding = (scope: BindingScope) => void;

export interface RouteEntry {
  /** Matched exactly and case-sensitively. */
  name: string;
  page: ComponentType;
  binding?: Binding;
}
