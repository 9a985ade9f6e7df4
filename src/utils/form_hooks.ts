import type * as FormModule from 'react-hook-form';

import { lazyModule } from './routes/lazy_screen';

// Forms import the form library from here: it is reached only through this one
// dynamic import, so it stays out of the entry and out of the chunk the lazily
// loaded screens share. A form suspends until the library is there; start-up
// fetches it right after the first frame, so in practice it never waits.
const forms = lazyModule((): Promise<typeof FormModule> => import('react-hook-form'));

export const useForm = ((...args) => forms.useModule().useForm(...args)) as typeof FormModule.useForm;
export const useController = ((...args) =>
  forms.useModule().useController(...args)) as typeof FormModule.useController;
/** Rendered only under a form made with useForm, so the library is there by then. */
export const Controller = forms.component('Controller');

/** Fetches the form library ahead of the first form. */
export const preloadForms = (): Promise<void> => forms.preload();
