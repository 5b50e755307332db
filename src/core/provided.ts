// What a shell or a screen provides to the components inside it. A component mounted outside its
// provider fails at once with the provider's name, not later on an undefined value.
import { inject, type InjectionKey } from 'vue';

export function useProvided<T>(key: InjectionKey<T>): T {
  const value = inject(key, undefined);
  if (value === undefined) {
    throw new Error(
      `${key.description ?? 'A provided value'} is missing: mounted outside its shell`,
    );
  }
  return value;
}
