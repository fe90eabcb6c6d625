// Test support for tests that drive the screen stack; no app code imports it.
import { beforeEach } from 'vitest';
import { memoryStore } from '../test_support/memory_store';
import { LocalStorage } from '../utils/local_storage';
import { GlobalTaskManager } from './global_task_manager';
import { resetRegistry } from './registry';
import { screenStack } from './screen_stack';

// A screen that draws nothing, known by its name.
export const blankScreen = (pageName: string) => ({ pageName, render: () => null });

// Before each test: a fresh registry and task queue, empty storage, and the tab shell alone on the
// stack. The returned map is the storage, for a test to seed (a ticket) or read.
export function stackFixture(): Map<string, string> {
  const store = new Map<string, string>();
  beforeEach(async () => {
    resetRegistry();
    store.clear();
    await LocalStorage.initLocalStorage(memoryStore(store));
    void screenStack.replaceAll(blankScreen('TabNavigator'));
    GlobalTaskManager.resetForTest();
  });
  return store;
}
