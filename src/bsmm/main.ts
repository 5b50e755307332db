import '../core/tokens.css';
import '../core/shell.css';
import { createApp } from 'vue';
import { managerSession } from '../core/commonService';
import { createShellContext, shellContextKey } from '../core/shellContext';
import ManagerShell from './ManagerShell.vue';

createApp(ManagerShell).provide(shellContextKey, createShellContext(managerSession)).mount('#app');
