/** A typed key of the service locator. */
export type ServiceKey<T> = { readonly name: string; readonly _type?: T };

export const serviceKey = <T>(name: string): ServiceKey<T> => ({ name });

type Entry = { instance?: unknown; isBuilt: boolean; build?: () => unknown };

/** The service locator: singletons and lazy singletons that live as long as the app. */
export class GetIt {
  private readonly entries = new Map<string, Entry>();

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.entries.set(key.name, { instance, isBuilt: true });
  }

  /** The builder runs at the first look-up; its instance is then kept. */
  registerLazySingleton<T>(key: ServiceKey<T>, build: () => T): void {
    this.entries.set(key.name, { isBuilt: false, build });
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key.name);
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key.name);
    if (!entry) throw new Error(`${key.name} is not registered`);
    if (!entry.isBuilt) {
      entry.instance = entry.build!();
      entry.isBuilt = true;
      entry.build = undefined;
    }
    return entry.instance as T;
  }
}

export const getIt = new GetIt();
