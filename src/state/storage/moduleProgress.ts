import { logger } from '@/platform/logger';
import { deviceStorage } from '@/platform/storage';

/** Starts writing a module's progress text under the module's id; a failure is only logged. */
export function setModuleProgress(moduleId: string, text: string): void {
  deviceStorage.setItem(moduleId, text).catch((error: unknown) => {
    logger.warn(`Could not save the progress of module ${moduleId}:`, error);
  });
}

/**
 * The stored progress text of each module id (null where none is stored), or undefined when the
 * read failed.
 */
export async function getModulesProgress(moduleIds: string[]): Promise<Record<string, string | null> | undefined> {
  try {
    const entries = await deviceStorage.multiGet(moduleIds);
    return Object.fromEntries(entries);
  } catch (error) {
    logger.warn('Could not read the progress of the modules:', error);
    return undefined;
  }
}
