// The one render helper lives in src/testing; this path stays for the views' tests.
export { Providers, renderWithProviders, settle } from '../../testing/render_with_providers';
export type { ProvidersProps } from '../../testing/render_with_providers';
