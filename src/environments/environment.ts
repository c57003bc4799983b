/*
 * Builds the environment with production true, on which main.ts calls enableProdMode.
 */
import { makeEnvironment } from './settings';

export const environment = makeEnvironment(true, false);
