/*
 * Starts the shared login page with the manager profile on load.
 */
import { startLoginPage } from './loginPage';
import { managerLoginProfile } from './loginProfiles';

startLoginPage(managerLoginProfile);
