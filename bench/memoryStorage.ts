/** Persistence writes to memory: the phone's storages are not there under Node. */
import { MemoryStorage } from '@/core/store/storage/MemoryStorage';
import { StorageLayer } from '@/core/store/storage/StorageLayer';

StorageLayer.keyValue = new MemoryStorage();
StorageLayer.secure = new MemoryStorage();
