import { useStore } from 'jotai';
import { useMemo } from 'react';

import { getIt } from '@/di/get_it';
import { AsyncValue } from '@/common/repositories/async_value';
import {
  holderAtom,
  isCurrent,
  takeTicket,
  type HolderAccess,
  type HolderAtom,
} from '@/common/repositories/holder_atom';
import { registerSessionReset } from '@/common/repositories/local/session_reset';
import type { CreateChildUserParams } from '../params/create_child_user_params';
import type { ChildUsersResponse } from '../responses/child_users_response';
import type { StatusResponse } from '../responses/status_response';
import type { Result } from '../result';
import { childUsersDataSourceNetworkKey, type ChildUsersDataSourceNetwork } from './child_users_data_source_network';

/** The customer's sub-users and contacts; none before the first load. */
export const childUsersRepositoryProvider = holderAtom<AsyncValue<ChildUsersResponse | null>>(
  () => AsyncValue.data(null),
  { isAutoDispose: true },
);

/** The state of the last deletion; none before the first. */
export const deleteChildUserProvider = holderAtom<AsyncValue<StatusResponse | null>>(() => AsyncValue.data(null), {
  isAutoDispose: true,
});

/** The state of the last create or change; none before the first. */
export const createUpdateChildUserProvider = holderAtom<AsyncValue<StatusResponse | null>>(
  () => AsyncValue.data(null),
  { isAutoDispose: true },
);

const dataSource = (): ChildUsersDataSourceNetwork => getIt.get(childUsersDataSourceNetworkKey);

/** Runs one request into `holder`: loading, then the reply or the failure. True when the request succeeded. */
async function runInto<T>(
  access: HolderAccess,
  holder: HolderAtom<AsyncValue<T | null>>,
  request: () => Promise<Result<T>>,
): Promise<boolean> {
  const ticket = takeTicket(access, holder);
  access.set(holder, AsyncValue.loading(AsyncValue.latest(access.get(holder))));
  let next: AsyncValue<T | null>;
  try {
    next = (await request()).when<AsyncValue<T | null>>({
      success: (reply) => AsyncValue.data(reply),
      error: (failure) => AsyncValue.error(failure),
    });
  } catch (error) {
    next = AsyncValue.error(error);
  }
  if (isCurrent(access, holder, ticket)) access.set(holder, next);
  // A panel that closed before the reply still wants the list to show the change.
  return next.status === 'data';
}

export class ChildUsersRepository {
  constructor(private readonly access: HolderAccess) {}

  async getChildUsers(): Promise<void> {
    await runInto(this.access, childUsersRepositoryProvider, () => dataSource().getChildUsers());
  }
}

// Any 2xx counts as done, whatever the status reply says; the list is then read
// again (not waited for) so that it shows the change.
export class DeleteChildUser {
  constructor(private readonly access: HolderAccess) {}

  async deleteChildUsers(id: string): Promise<void> {
    if (await runInto(this.access, deleteChildUserProvider, () => dataSource().deleteChildUsers(id)))
      void new ChildUsersRepository(this.access).getChildUsers();
  }
}

export class CreateUpdateChildUser {
  constructor(private readonly access: HolderAccess) {}

  async createChildUser(params: CreateChildUserParams): Promise<void> {
    if (await runInto(this.access, createUpdateChildUserProvider, () => dataSource().createChildUserOnce(params)))
      void new ChildUsersRepository(this.access).getChildUsers();
  }

  async updateChildUser(id: string, params: CreateChildUserParams): Promise<void> {
    if (await runInto(this.access, createUpdateChildUserProvider, () => dataSource().updateChildUsers(id, params)))
      void new ChildUsersRepository(this.access).getChildUsers();
  }
}

registerSessionReset('sub-users', (store) => {
  store.set(childUsersRepositoryProvider.restart);
  store.set(deleteChildUserProvider.restart);
  store.set(createUpdateChildUserProvider.restart);
});

export function useChildUsersRepository(): ChildUsersRepository {
  const store = useStore();
  return useMemo(() => new ChildUsersRepository(store), [store]);
}

export function useDeleteChildUser(): DeleteChildUser {
  const store = useStore();
  return useMemo(() => new DeleteChildUser(store), [store]);
}

export function useCreateUpdateChildUser(): CreateUpdateChildUser {
  const store = useStore();
  return useMemo(() => new CreateUpdateChildUser(store), [store]);
}
