import '../core/tokens.css';
import '../core/shell.css';
import { createApp } from 'vue';
import { buyerSession } from '../core/commonService';
import { createShellContext, shellContextKey } from '../core/shellContext';
import BuyerShell from './BuyerShell.vue';

createApp(BuyerShell).provide(shellContextKey, createShellContext(buyerSession)).mount('#app');
