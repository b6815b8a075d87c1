// The home page's side drawer: who is signed in, the role's entries, the two logouts.
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faBarcode, faPrint, faTrophy, faUserTie, faUsers } from '@fortawesome/free-solid-svg-icons';
import { faPhp } from '@fortawesome/free-brands-svg-icons';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AddBox from '@mui/icons-material/AddBox';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import BrowserUpdatedSharp from '@mui/icons-material/BrowserUpdatedSharp';
import Close from '@mui/icons-material/Close';
import FreeCancellation from '@mui/icons-material/FreeCancellation';
import GradingSharp from '@mui/icons-material/GradingSharp';
import Logout from '@mui/icons-material/Logout';
import PersonalInjury from '@mui/icons-material/PersonalInjury';
import RemoveRoad from '@mui/icons-material/RemoveRoad';
import { useFFAppState } from '../../app_state';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { roletoText } from '../../tessel/custom_functions';
import { showSnackBar } from '../../tessel/dialogs';
import { pushNamed } from '../../tessel/nav/nav';
import { TesselIcon } from '../../tessel/tessel_icon_button';
import { cancelRequestRoute, drawerEntryIds, drawerLogout, openDownline, type EntryId } from './home_drawer_logic';
import avatarUrl from './avatar.svg';

type Icon = ComponentType<SvgIconProps> | IconDefinition;

interface EntryDef {
  title: string;
  subtitle?: string;
  icon: Icon;
  iconSize?: number;
  iconColor?: string;
  titleSize?: number;
  shadow?: boolean;
}

const ENTRIES: Record<Exclude<EntryId, 14>, EntryDef> = {
  1: { title: 'Account', icon: faUserTie },
  2: { title: 'Gen. Coordinator', subtitle: '(Downline)', icon: faUsers },
  3: { title: 'Coordinator', subtitle: '(Downline)', icon: PersonalInjury },
  4: { title: 'Teller', subtitle: '(Downline)', icon: PersonalInjury },
  5: { title: 'Sales Report', icon: GradingSharp, iconSize: 28 },
  6: { title: 'Add 3D Result', icon: AddBox },
  7: { title: 'Winnings', icon: faTrophy },
  8: { title: 'Winning Tickets', icon: faBarcode, titleSize: 18 },
  9: { title: 'Cancel Request', icon: FreeCancellation, titleSize: 18 },
  10: { title: 'Commission', icon: faPhp, iconSize: 28 },
  11: { title: 'In-app Printer', icon: faPrint, shadow: true },
  12: { title: 'Check Update', icon: BrowserUpdatedSharp, shadow: true },
  13: { title: 'Logout', icon: Logout, iconSize: 27, iconColor: theme.error, shadow: true },
};

const SECTION_BEFORE: Partial<Record<EntryId, string>> = { 5: 'Reports', 11: 'Settings' };

const noHighlight: CSSProperties = { WebkitTapHighlightColor: 'transparent', cursor: 'pointer' };
const bold = css(theme.bodyMedium, { fontWeight: 700 });

export interface HomeDrawerProps {
  onClose: () => void;
  redraw: () => void;
  isMounted: () => boolean;
}

export function HomeDrawer({ onClose, redraw, isMounted }: HomeDrawerProps) {
  const app = useFFAppState();
  const user = app.CurrentUser;
  const role = user.role ?? '';

  const tap = (id: EntryId) => {
    const nowRole = app.CurrentUser.role ?? '';
    switch (id) {
      case 1:
        return void pushNamed('ChangePasswordPage');
      case 2:
      case 3:
      case 4:
        return openDownline(id, redraw);
      case 5:
        return void pushNamed('SalesReport');
      case 6:
        return void pushNamed('ManualResult');
      case 7:
        return void pushNamed('WinningTeller');
      case 8:
        return void pushNamed('WinTicket');
      case 9:
        return void pushNamed(cancelRequestRoute(nowRole));
      case 10:
        return void pushNamed('MyCommission');
      case 11:
        return void pushNamed('InAppBluetoothPrinterSettings');
      case 12:
        return void pushNamed('UpdatePage');
      case 13:
        return void drawerLogout(true, isMounted);
      case 14:
        return void drawerLogout(false, isMounted);
    }
  };

  const onAvatarDoubleTap = () => {
    if ((app.CurrentUser.role ?? '') === '1') void pushNamed('DebugNavigation');
    else void showSnackBar({ text: 'Unauthorized', textColor: theme.secondaryText, backgroundColor: theme.error });
  };

  const rows: ReactNode[] = [];
  for (const id of drawerEntryIds(role)) {
    const section = SECTION_BEFORE[id];
    if (section) {
      rows.push(
        <div key={`s${id}`} style={{ height: 30, display: 'flex', alignItems: 'center', padding: '0 16px', ...css(theme.bodyMedium, { fontSize: 20 }) }}>
          {section}
        </div>,
      );
    }
    if (id === 14) {
      rows.push(
        <div
          key={id}
          data-testid="drawer-logout-local"
          onClick={() => tap(14)}
          style={{ ...noHighlight, height: 54, margin: '40px 20px 0 20px' }}
        />,
      );
      continue;
    }
    const e = ENTRIES[id];
    rows.push(
      <div
        key={id}
        role="button"
        data-entry={id}
        onClick={() => tap(id)}
        style={{
          ...noHighlight,
          height: 54,
          marginTop: id === 1 || id === 13 ? 20 : 3,
          background: theme.secondaryBackground,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '0 12px 0 16px',
          boxShadow: e.shadow ? '0 2px 4px rgba(0,0,0,0.2)' : undefined,
        }}
      >
        <TesselIcon icon={e.icon} size={e.iconSize ?? 24} color={e.iconColor ?? theme.primaryText} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <span style={css(theme.bodyMedium, { fontSize: e.titleSize ?? 20 })}>{e.title}</span>
          {e.subtitle && <span style={css(theme.bodyMedium, { fontSize: 14 })}>{e.subtitle}</span>}
        </div>
        <TesselIcon icon={ArrowForwardIos} size={24} color={theme.primaryText} />
      </div>,
    );
  }

  return (
    <div
      data-testid="home-drawer"
      style={{
        // Its own height in the drawer's scrolling column: every entry, the unmarked one too, lies inside it.
        flex: 'none',
        paddingTop: 30,
        paddingBottom: 20,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
        <div style={{ alignSelf: 'flex-end', paddingRight: 8 }}>
          <span role="button" aria-label="Close menu" onClick={onClose} style={noHighlight}>
            <TesselIcon icon={Close} size={30} color={theme.primaryText} />
          </span>
        </div>
        <img
          src={avatarUrl}
          alt=""
          data-testid="drawer-avatar"
          onDoubleClick={onAvatarDoubleTap}
          style={{ width: 150, height: 150, borderRadius: '50%', objectFit: 'cover' }}
        />
        <span style={bold}>{user.name ?? ''}</span>
        <span style={bold}>{`${roletoText(role)} (${user.share ?? 0})`}</span>
        <span style={bold}>{`Account #:00${user.id ?? 0}`}</span>
        {role === '1' && (
          <span role="button" aria-label="Delete ticket" onClick={() => void pushNamed('DeleteTIcket2')} style={noHighlight}>
            <TesselIcon icon={RemoveRoad} size={30} color={theme.primaryText} />
          </span>
        )}
      </div>
      {rows}
    </div>
  );
}
