// The home page's side drawer: who is signed in, the role's entries, the two logouts.
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faPhp } from '@fortawesome/free-brands-svg-icons';
import { faBarcode, faPrint, faTrophy, faUsers, faUserTie } from '@fortawesome/free-solid-svg-icons';
import AddBox from '@mui/icons-material/AddBox';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import BrowserUpdatedSharp from '@mui/icons-material/BrowserUpdatedSharp';
import Close from '@mui/icons-material/Close';
import FreeCancellation from '@mui/icons-material/FreeCancellation';
import GradingSharp from '@mui/icons-material/GradingSharp';
import Logout from '@mui/icons-material/Logout';
import PersonalInjury from '@mui/icons-material/PersonalInjury';
import RemoveRoad from '@mui/icons-material/RemoveRoad';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType, CSSProperties, ReactNode } from 'react';

import { useFFAppState } from '../../app_state';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { roletoText } from '../../tessel/custom_functions';
import { showSnackBar } from '../../tessel/dialogs';
import { pushNamed } from '../../tessel/nav/nav';
import { TesselIcon } from '../../tessel/tessel_icon_button';
import avatarUrl from './avatar.svg';
import { cancelRequestRoute, drawerLogout, openDownline } from './home_drawer_actions';

/**
 * Material icons are components and Font Awesome icons are plain definitions; TesselIcon is handed
 * either kind, so an entry can use whichever set it likes.
 */
type Icon = ComponentType<SvgIconProps> | IconDefinition;

/**
 * Besides naming an entry, the id serves as its React key and its data-entry attribute, and ids 1
 * and 13 get a wider top margin.
 */
export type EntryId = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14;

/** What a tap reads: the role at the tap, the page's redraw and whether it is still shown. */
interface TapContext {
  /**
   * Taken from the app state when the tap happens, not from the last render.
   */
  role: string;
  redraw: () => void;
  /**
   * A function rather than a boolean, because the logout asks only after its awaits, when the page
   * may have closed.
   */
  isMounted: () => boolean;
}

/** How an entry's row looks. */
interface EntryLook {
  title: string;
  subtitle?: string;
  icon: Icon;
  iconSize?: number;
  iconColor?: string;
  titleSize?: number;
  shadow?: boolean;
}

/**
 * One record drives both the drawing and the tap, so adding an entry means adding it to the list
 * and widening EntryId. The position in the list decides the position on screen.
 */
interface DrawerEntry {
  id: EntryId;
  /** Its row; none for the unmarked area under the logout. */
  look?: EntryLook;
  /** The section title drawn above it. */
  section?: string;
  /** The roles it is shown to; every role when absent. */
  shownFor?: (role: string) => boolean;
  /**
   * Returns nothing: handlers that start asynchronous work discard the promise, so the drawer does
   * not wait for a navigation or a logout to finish.
   */
  open: (ctx: TapContext) => void;
}

/**
 * Returns a handler that ignores the tap context. The route name is fixed when the list is built,
 * but navigation starts only when the handler is called.
 */
const push = (name: string) => () => void pushNamed(name);

/** The drawer's entries, in their order. */
const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { id: 1, look: { title: 'Account', icon: faUserTie }, open: push('ChangePasswordPage') },
  {
    id: 2,
    look: { title: 'Gen. Coordinator', subtitle: '(Downline)', icon: faUsers },
    // Entries 2, 3 and 4 each test for a different single role, so a user sees at most one
    // downline list; role "5", for example, gets entry 3 alone.
    shownFor: (role) => role === '1',
    open: ({ redraw }) => openDownline(2, redraw),
  },
  {
    id: 3,
    look: { title: 'Coordinator', subtitle: '(Downline)', icon: PersonalInjury },
    shownFor: (role) => role === '5',
    open: ({ redraw }) => openDownline(3, redraw),
  },
  {
    id: 4,
    look: { title: 'Teller', subtitle: '(Downline)', icon: PersonalInjury },
    shownFor: (role) => role === '6',
    open: ({ redraw }) => openDownline(4, redraw),
  },
  { id: 5, look: { title: 'Sales Report', icon: GradingSharp, iconSize: 28 }, section: 'Reports', open: push('SalesReport') },
  { id: 6, look: { title: 'Add 3D Result', icon: AddBox }, shownFor: (role) => role === '1', open: push('ManualResult') },
  { id: 7, look: { title: 'Winnings', icon: faTrophy }, open: push('WinningTeller') },
  { id: 8, look: { title: 'Winning Tickets', icon: faBarcode, titleSize: 18 }, open: push('WinTicket') },
  {
    id: 9,
    look: { title: 'Cancel Request', icon: FreeCancellation, titleSize: 18 },
    // The route depends on the role, so it is worked out at the tap instead of being fixed through
    // push.
    open: ({ role }) => void pushNamed(cancelRequestRoute(role)),
  },
  { id: 10, look: { title: 'Commission', icon: faPhp, iconSize: 28 }, shownFor: (role) => role !== '7', open: push('MyCommission') },
  {
    id: 11,
    look: { title: 'In-app Printer', icon: faPrint, shadow: true },
    section: 'Settings',
    open: push('InAppBluetoothPrinterSettings'),
  },
  { id: 12, look: { title: 'Check Update', icon: BrowserUpdatedSharp, shadow: true }, open: push('UpdatePage') },
  {
    id: 13,
    look: { title: 'Logout', icon: Logout, iconSize: 27, iconColor: theme.error, shadow: true },
    // True makes the logout call the server before signing out; entry 14 passes false and skips
    // that call.
    open: ({ isMounted }) => void drawerLogout(true, isMounted),
  },
  { id: 14, open: ({ isMounted }) => void drawerLogout(false, isMounted) },
];

/** The entries a role sees. */
function drawerEntries(role: string): DrawerEntry[] {
  // The ?? operator fills in true only when an entry has no shownFor. A false answer from the test
  // stays false, which || would turn into true. Filtering keeps the list order.
  return DRAWER_ENTRIES.filter((e) => e.shownFor?.(role) ?? true);
}

/**
 * Exposes the visibility rule without rendering. Role "7" gives 1, 5, 7, 8, 9, 11, 12, 13, 14: the
 * entries of other roles and Commission drop out.
 */
export function drawerEntryIds(role: string): EntryId[] {
  return drawerEntries(role).map((e) => e.id);
}

const noHighlight: CSSProperties = { WebkitTapHighlightColor: 'transparent', cursor: 'pointer' };
const bold = css(theme.bodyMedium, { fontWeight: 700 });

/**
 * The redraw and mounted check come from the page that hosts the drawer and are handed on
 * unchanged to the tapped entry.
 */
export interface HomeDrawerProps {
  onClose: () => void;
  redraw: () => void;
  isMounted: () => boolean;
}

/**
 * Renders the signed-in user's header followed by the rows for the current role. The rendered role
 * decides what is visible, while taps read the role again from the app state.
 */
export function HomeDrawer({ onClose, redraw, isMounted }: HomeDrawerProps) {
  const app = useFFAppState();
  const user = app.CurrentUser;
  // A user without a role matches none of the checks for "1", "5" or "6", yet still sees
  // Commission, which is withheld only from "7".
  const role = user.role ?? '';

  // Builds a fresh context per tap, so an entry acts on the user as stored now even if the drawer
  // has not been rendered since a change.
  const tap = (entry: DrawerEntry) => entry.open({ role: app.CurrentUser.role ?? '', redraw, isMounted });

  const onAvatarDoubleTap = () => {
    if ((app.CurrentUser.role ?? '') === '1') void pushNamed('DebugNavigation');
    else void showSnackBar({ text: 'Unauthorized', textColor: theme.secondaryText, backgroundColor: theme.error });
  };

  // Filled by a loop rather than a map because an entry may yield two nodes: entry 5 adds its
  // section title and then its row.
  const rows: ReactNode[] = [];
  for (const entry of drawerEntries(role)) {
    const { id, section, look: e } = entry;
    // The "s" prefix keeps the title's key apart from the row's own: entry 5 produces the keys
    // "s5" and "5".
    if (section) {
      rows.push(
        <div
          key={`s${id}`}
          style={{ height: 30, display: 'flex', alignItems: 'center', padding: '0 16px', ...css(theme.bodyMedium, { fontSize: 20 }) }}
        >
          {section}
        </div>,
      );
    }
    // An entry without a look becomes an empty tappable area 54px high, set 40px below the row
    // before it. It has no label, so tests find it by its test id.
    if (e === undefined) {
      rows.push(
        <div
          key={id}
          data-testid="drawer-logout-local"
          onClick={() => tap(entry)}
          style={{ ...noHighlight, height: 54, margin: '40px 20px 0 20px' }}
        />,
      );
      // Leaving the iteration here also narrows the look to a defined value for the row below.
      continue;
    }
    // Unset look fields fall back here: icon 24, title 20 and the primary text colour. Ids 1 and
    // 13 start visual groups with a 20px gap, the others sit 3px apart.
    rows.push(
      <div
        key={id}
        role="button"
        data-entry={id}
        onClick={() => tap(entry)}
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

  // The account line puts a fixed "00" before the id and does not pad to a width: id 15 reads
  // "0015" and a missing id reads "000". The delete-ticket button for role "1" belongs to the
  // header, so drawerEntryIds does not report it.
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
