import { atom } from 'jotai';

import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';

/** The system-components client of the service locator. */
export const systemComponentsClientProvider = atom(() => getIt.get(Services.systemComponentsClient));
