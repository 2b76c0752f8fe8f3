import { useState } from 'react';

import { useCompanySettings } from '../ui_kit/kit_theme';

export type ImageStatus = 'loading' | 'loaded' | 'failed';

/** Where the picture at `url` is; a new address starts loading again. */
export function useImageStatus(url: string | null): [ImageStatus, (status: ImageStatus) => void] {
  const [state, setState] = useState<{ url: string | null; status: ImageStatus }>({ url, status: 'loading' });
  return [state.url === url ? state.status : 'loading', (status) => setState({ url, status })];
}

/** What both forms of a server image start from: the brand's settings, the corner radius, the address and where its picture is. */
export function useApiImageState(imageUrl: string | null | undefined, borderRadius: number | undefined) {
  const settings = useCompanySettings();
  const url = imageUrl || null;
  const [current, setStatus] = useImageStatus(url);
  return { settings, radius: borderRadius ?? settings.borderRadius, url, current, setStatus };
}
