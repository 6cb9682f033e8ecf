/*
 * Registers AppW as the root component that Expo mounts at startup.
 */
import { registerRootComponent } from 'expo';
import AppW from './app/AppW';

registerRootComponent(AppW);
