/*
 * Gives out one shared in-memory store under the device store's export name.
 */
import { MemoryDocumentStore } from './memory_documents';

export type { DocumentStore } from './document_store_types';

export const documentStore = new MemoryDocumentStore();
