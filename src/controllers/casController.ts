import { Events } from '../platform/events';
import { CASView } from '../views/cas/CASView';
import { homeContainer } from './shell';

// CAS statements: one screen in the home container.
export const casController = Object.assign(new Events(), {
  showCAS(): void {
    homeContainer()?.show(new CASView());
  },
});

export type CasController = typeof casController;
