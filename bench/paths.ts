import path from 'node:path';

/** The repository root, where the workspace's node_modules lives. */
export const repoRoot = path.resolve(import.meta.dirname, '..');

export const workspaceModules = path.join(repoRoot, 'node_modules');

export const expoBin = path.join(workspaceModules, '.bin', 'expo');
