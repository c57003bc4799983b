/*
 * Builds the environment with production false and DEVELOP_MODE true.
 */
import { makeEnvironment } from './settings';

export const environment = makeEnvironment(false, true);
