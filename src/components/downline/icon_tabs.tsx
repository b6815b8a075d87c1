// The tab strip of the downline edit pages and the settings mock-up: an icon over each label.
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { type ComponentType, useSyncExternalStore } from 'react';

import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { emptyTabAction } from '../../tessel/page_callbacks';
import type { TabController } from '../../tessel/tessel_button_tabbar';
import { TesselIcon } from '../../tessel/tessel_icon_button';

export interface IconTab {
  label: string;
  icon: ComponentType<SvgIconProps>;
}

/** The controller's tab, read on every change of it. */
export function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(controller.subscribe, () => controller.index);
}

/** A tap switches the controller's tab, then runs the empty tab action and `onTapped`. */
export function IconTabs({
  controller,
  tabs,
  selected,
  other,
  onTapped,
}: {
  controller: TabController;
  tabs: readonly IconTab[];
  selected: string;
  other: string;
  onTapped?: () => void;
}) {
  const index = useTabIndex(controller);
  return (
    <Tabs
      value={index}
      variant="fullWidth"
      onChange={(_e, i: number) => {
        controller.animateTo(i);
        void emptyTabAction();
        onTapped?.();
      }}
      sx={{
        flex: 'none',
        minHeight: 64,
        '& .MuiTab-root': { minHeight: 64, textTransform: 'none', color: other, ...css(theme.bodyMedium, { color: other }) },
        '& .MuiTab-root.Mui-selected': { color: selected },
        '& .MuiTabs-indicator': { backgroundColor: theme.primary },
      }}
    >
      {tabs.map((t) => (
        <Tab key={t.label} icon={<TesselIcon icon={t.icon} size={22} />} label={t.label} />
      ))}
    </Tabs>
  );
}
