import { useState } from 'react';

export type ImageStatus = 'loading' | 'loaded' | 'failed';

/** Where the picture at `url` is; a new address starts loading again. */
export function useImageStatus(url: string | null): [ImageStatus, (status: ImageStatus) => void] {
  const [state, setState] = useState<{ url: string | null; status: ImageStatus }>({ url, status: 'loading' });
  return [state.url === url ? state.status : 'loading', (status) => setState({ url, status })];
}
