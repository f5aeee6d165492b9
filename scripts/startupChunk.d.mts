import type { CodeSplittingGroup } from 'rolldown';

export function startupChunkGroup(name: string, moduleEndings: readonly string[]): CodeSplittingGroup;
