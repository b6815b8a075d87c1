// The template library's placeholder home page: an empty page.

import { useEffect, useState } from 'react';

import { TesselTheme } from '../../ff_theme/tessel/tessel_theme';
import { unfocusOnTap } from '../../tessel/page_callbacks';
import { createModel, TemplateHomePageModel } from './home_page_model';

export function TemplateHomePageWidget() {
  // The lazy initialiser keeps one initialised model across re-renders instead of building a new
  // one each time.
  const [model] = useState(() => createModel(undefined, () => new TemplateHomePageModel()));
  // Nothing happens on mount; the returned cleanup disposes the model when the page goes away.
  useEffect(() => () => model.dispose(), [model]);
  return (
    <div
      data-testid="template-home-page"
      onClick={unfocusOnTap}
      style={{ minHeight: '100vh', width: '100%', background: TesselTheme.of().primaryBackground }}
    />
  );
}
