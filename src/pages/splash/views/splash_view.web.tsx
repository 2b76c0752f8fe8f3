import { useState } from 'react';

import { StartupFailureView } from '@/bootstrap/startup_failure_view';
import { addRules, SYSTEM_FONT } from '@/controls/flow_list/style_rules.web';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { useTextTheme } from '@/shared/extensions/build_context';
import { useUISettings } from '@/shared/providers/ui_settings_provider';

import { SplashCubit } from '../cubit/splash_cubit';
import { versionLine } from './splash_version';

export { versionLine } from './splash_version';

// The browser's splash is the first page drawn, so it is a few plain elements on shared class
// rules; the device form's look: the picture covering the page, the logo growing in its white
// circle, the spinner and the version line at the bottom.
const rules = () => [
  '.zsp{position:relative;display:flex;flex-direction:column;flex:1 1 0%;min-height:0;overflow:hidden}',
  '.zsp-bg{position:absolute;left:0;right:0;top:0;height:100%;background-position:center;background-repeat:no-repeat;background-size:cover}',
  '.zsp-centre{position:relative;display:flex;flex-direction:column;flex:1 1 0%;min-height:0;align-items:center;justify-content:center}',
  '.zsp-logo{display:flex;align-items:center;justify-content:center;box-sizing:border-box;width:240px;height:240px;border-radius:120px;background:#fff;padding:28px;animation:zsp-appear 500ms cubic-bezier(0.16,1,0.3,1) both}',
  '@keyframes zsp-appear{0%{opacity:0;transform:scale(0)}100%{opacity:1;transform:scale(1)}}',
  '.zsp-logo img{display:block;width:100%;height:100%;object-fit:contain}',
  '.zsp-bottom{position:relative;display:flex;flex-direction:column;align-items:center}',
  '.zsp-spin{width:20px;height:20px;animation:zsp-turn 0.75s linear infinite}',
  '@keyframes zsp-turn{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}',
  '.zsp-spin svg{display:block;width:100%;height:100%}',
  '.zsp-gap{height:20px}',
  `.zsp-version{text-align:center;font-family:${SYSTEM_FONT};white-space:pre-wrap}`,
  '.zsp-end{height:40px}',
];

/** A picture module of the browser build: its address and size, with no asset library to load first. */
interface WebPicture {
  uri: string;
  width?: number;
  height?: number;
}

const BACKGROUND = require('../../../../assets/images/splash_background.png') as WebPicture;
const LOGO = (require('../../../../assets/images/logo.png') as WebPicture).uri;

export function SplashView() {
  addRules('splash', rules);
  const cubit = useCubit(SplashCubit);
  const state = useCubitState(cubit);
  const ui = useUISettings();
  const text = useTextTheme().bodySmall;
  const [version] = useState(versionLine);
  if (state.status === 'failed') return <StartupFailureView message={state.message} onRetry={() => cubit.retry()} />;
  const primary = ui.primaryColor.css;
  return (
    <div className="zsp">
      {/* the picture's box is as tall as the picture, as the device form's image sizes it */}
      <div className="zsp-bg" style={{ backgroundImage: `url(${JSON.stringify(BACKGROUND.uri)})`, height: BACKGROUND.height ?? undefined }} />
      <div className="zsp-centre">
        <div className="zsp-logo">
          <img src={LOGO} alt="Zestoria" draggable={false} />
        </div>
      </div>
      <div className="zsp-bottom">
        <div className="zsp-spin" role="progressbar" aria-label="Загрузка" aria-valuemin={0} aria-valuemax={1}>
          <svg viewBox="0 0 32 32">
            <circle cx="16" cy="16" fill="none" r="14" strokeWidth="4" style={{ stroke: primary, opacity: 0.2 }} />
            <circle cx="16" cy="16" fill="none" r="14" strokeWidth="4" style={{ stroke: primary, strokeDasharray: 80, strokeDashoffset: 60 }} />
          </svg>
        </div>
        <div className="zsp-gap" />
        {version === null ? null : (
          <div className="zsp-version" dir="auto" style={{ fontSize: text.fontSize, fontWeight: text.fontWeight, color: text.color as string | undefined }}>
            {version}
          </div>
        )}
        <div className="zsp-end" />
      </div>
    </div>
  );
}
