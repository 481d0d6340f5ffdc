import { onMounted, onUnmounted } from 'vue';

/**
 * Runs the handler whenever another tab or window of the app writes the store (the browser's
 * `storage` event, which never fires for the tab's own writes), for as long as the screen lives.
 */
export function useStoreChanges(handler: () => void): void {
  const listener = (event: StorageEvent) => {
    // A storage event of another area (session storage) says nothing about the records.
    if (event.storageArea === null || event.storageArea === window.localStorage) handler();
  };
  onMounted(() => window.addEventListener('storage', listener));
  onUnmounted(() => window.removeEventListener('storage', listener));
}
