import { useState } from 'react';

import { useCompanySettings } from '../ui_kit/kit_theme';

type ImageStatus = 'loading' | 'loaded' | 'failed';

/**
 * What both forms of a server image start from: the brand's settings, the corner radius, the address
 * and where its picture is (a new address starts loading again).
 */
export function useApiImageState(imageUrl: string | null | undefined, borderRadius: number | undefined) {
  const settings = useCompanySettings();
  const url = imageUrl || null;
  const [state, setState] = useState<{ url: string | null; status: ImageStatus }>({ url, status: 'loading' });
  const current: ImageStatus = state.url === url ? state.status : 'loading';
  const setStatus = (status: ImageStatus) => setState({ url, status });
  return { settings, radius: borderRadius ?? settings.borderRadius, url, current, setStatus };
}
