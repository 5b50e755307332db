/*
 * Starts the shared login page with the buyer profile on loading.
 */
import { startLoginPage } from './loginPage';
import { buyerLoginProfile } from './loginProfiles';

startLoginPage(buyerLoginProfile);
