// The injection key of the manager shell's own controller, for the shell's parts (bar, layers);
// screens use the narrower `managerShellKey`.
import type { InjectionKey } from 'vue';
import type { ManagerIndexController } from './indexController';
import { useProvided } from '../core/provided';

export const managerIndexKey: InjectionKey<ManagerIndexController> = Symbol('managerIndex');

export const useManagerIndex = () => useProvided(managerIndexKey);
