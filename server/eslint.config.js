/*
 * Applies the shared lint rules to the server, leaving out its build folders.
 */
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import sharedConfig from '../eslint.shared.cjs';

export default defineConfig([{ ignores: ['dist/', 'dist-bench-*/'] }, sharedConfig(tseslint, import.meta.dirname)]);
