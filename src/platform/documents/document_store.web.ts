import type { DocumentStore } from './document_store_types';
import { MemoryDocumentStore } from './memory_documents';

export type { DocumentStore } from './document_store_types';

// The browser build keeps downloaded documents for the life of the page.
export const documentStore: DocumentStore = new MemoryDocumentStore();
