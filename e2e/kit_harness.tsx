// Served by the Vite dev server in the kit browser tests: a page built from the
// widget kit ("?kit"), or the navigator with the bottom bar over it.
import '../src/ff_theme/tessel/fonts';

import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ExpandMore from '@mui/icons-material/ExpandMore';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

import { registerRoutes } from '../src/app/routes';
import { FFAppState } from '../src/app_state';
import { KorvaniAuthUser } from '../src/auth/custom_auth/custom_auth_user_provider';
import { UserStruct } from '../src/backend/schema/structs/user_struct';
import { EmptyTableV2Widget } from '../src/components/empty_table_v2/empty_table_v2_widget';
import { NavBar1Widget } from '../src/components/nav_bar1/nav_bar1_widget';
import { muiTheme, TesselTheme, TextStyleHelper } from '../src/ff_theme/tessel/tessel_theme';
import { FormFieldController } from '../src/tessel/form_field_controller';
import { AppStateNotifier, createRouter } from '../src/tessel/nav/nav';
import { TesselRouterView } from '../src/tessel/nav/nav_view';
import { TabController, TesselButtonTabBar } from '../src/tessel/tessel_button_tabbar';
import { ChipData, ChipStyle, TesselChoiceChips } from '../src/tessel/tessel_choice_chips';
import { TesselDropDown } from '../src/tessel/tessel_drop_down';
import { TesselIcon, TesselIconButton } from '../src/tessel/tessel_icon_button';
import { TesselRadioButton } from '../src/tessel/tessel_radio_button';
import { FFButtonWidget } from '../src/tessel/tessel_widgets';

/**
 * Read once when the module loads; the styles below share this one theme object.
 */
const t = TesselTheme.of();
/**
 * Copies a text style with the theme's info colour, for labels on coloured buttons; without an
 * argument it starts from titleSmall.
 */
const white = (s = t.titleSmall) => TextStyleHelper.override(s, { color: t.info });

/**
 * The browser tests find their cases here by test id. The auto-width box gives its button no width
 * and a handler of 1500 ms, long enough to measure it with the spinner showing. The mid box holds
 * "Generate Report" in 130 pixels, where it fits after shrinking; the narrow box holds a longer
 * label in 120 pixels, where it is cut even at the smallest size. Changing a label, style or width
 * here can move a case across those limits.
 */
function KitPage() {
  // Built in the state initialiser so that the same controllers survive each re-render; created in
  // the function body, they would go back to their starting values.
  const [controllers] = useState(() => ({
    mode: new FormFieldController<string>('bluetooth'),
    chips: new FormFieldController<string[]>(['2PM']),
    status: new FormFieldController<string>('Active'),
    tabs: new TabController(2),
  }));
  // Options shared by the keypad buttons. They are spread first, so a field written after them
  // wins: OK keeps the height of 56 but takes the success colour.
  const key = { textStyle: white(t.titleLarge), height: 56, color: t.primary, borderRadius: 8, elevation: 0 };
  return (
    <div
      data-testid="kit-page"
      style={{ minHeight: '100vh', background: t.primaryBackground, padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <TesselIconButton size={40} borderRadius={8} icon={<TesselIcon icon={ArrowBack} size={24} color={t.info} />} onPressed={() => {}} />
        <span style={{ ...TextStyleHelper.override(t.headlineSmall, { color: t.info }) }}>Kit</span>
      </div>
      <TesselButtonTabBar
        tabs={['Bet', 'Transactions']}
        controller={controllers.tabs}
        labelStyle={t.titleSmall}
        unselectedLabelStyle={t.titleSmall}
        borderColor={t.primary}
        unselectedBorderColor={t.secondaryBackground}
        buttonMargin={{ start: 8, end: 8 }}
      />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
        {['1', '2', '3', '4', '5', '6'].map((d) => (
          <FFButtonWidget key={d} text={d} onPressed={() => {}} options={{ ...key, width: undefined }} />
        ))}
        <FFButtonWidget text="" onPressed={undefined} options={{ ...key, disabledColor: t.secondary }} />
        <FFButtonWidget text="OK" onPressed={() => {}} options={{ ...key, color: t.success }} />
        <FFButtonWidget text="CLR" onPressed={() => {}} options={{ ...key, color: t.error }} />
      </div>
      <FFButtonWidget
        text="Add Account"
        icon={<TesselIcon icon={Add} size={15} />}
        onPressed={() => new Promise((r) => setTimeout(r, 1500))}
        options={{ textStyle: white(), height: 40, color: t.primary, borderRadius: 8, iconColor: t.info, elevation: 0 }}
      />
      <div data-testid="auto-width" style={{ display: 'flex' }}>
        <FFButtonWidget
          text="Generate Report"
          onPressed={() => new Promise((r) => setTimeout(r, 1500))}
          options={{ textStyle: white(), height: 40, color: t.primary, borderRadius: 8, elevation: 0 }}
        />
      </div>
      <div data-testid="mid" style={{ width: 130 }}>
        <FFButtonWidget
          text="Generate Report"
          onPressed={() => {}}
          options={{ textStyle: white(t.titleMedium), height: 40, width: 130, color: t.primary, borderRadius: 8 }}
        />
      </div>
      <div data-testid="narrow" style={{ width: 120 }}>
        <FFButtonWidget
          text="Generate Report For Everyone"
          onPressed={() => {}}
          options={{ textStyle: white(t.titleMedium), height: 40, width: 120, color: t.primary, borderRadius: 8 }}
        />
      </div>
      <TesselDropDown<string>
        controller={controllers.mode}
        options={['bluetooth', 'image', 'rawbt', 'url']}
        onChanged={() => {}}
        hintText="Print mode"
        icon={<ExpandMore style={{ color: t.secondaryText }} />}
        width={200}
        height={40}
        textStyle={TextStyleHelper.override(t.bodyMedium, { color: t.secondaryText })}
        fillColor={t.secondaryBackground}
        borderColor={t.primary}
        borderWidth={1}
        elevation={2}
        margin={{ start: 12, end: 8, top: 4, bottom: 4 }}
      />
      <TesselChoiceChips
        options={['ALL', '2PM', '5PM', '9PM'].map((l) => new ChipData(l))}
        onChanged={() => {}}
        controller={controllers.chips}
        selectedChipStyle={new ChipStyle(t.primary, 16, white(t.bodyMedium))}
        unselectedChipStyle={new ChipStyle(t.secondary, 16, t.bodyMedium)}
      />
      <TesselRadioButton
        options={['Active', 'Inactive']}
        onChanged={() => {}}
        controller={controllers.status}
        textStyle={t.bodyMedium}
        selectedTextStyle={TextStyleHelper.override(t.bodyMedium, { color: t.warning })}
      />
      <EmptyTableV2Widget />
      <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0 }}>
        <NavBar1Widget />
      </div>
    </div>
  );
}

/**
 * The bar is a sibling of the router view, not part of a page, so it stays in place while pages
 * change. Pages may have a bar of their own, so the test id tells this one apart, and the z-index
 * of 10 lifts it above page content.
 */
function NavWithBar({ router }: { router: ReturnType<typeof createRouter> }) {
  return (
    <>
      <TesselRouterView router={router} />
      <div data-testid="harness-bar" style={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 10 }}>
        <NavBar1Widget />
      </div>
    </>
  );
}

// The name has to match the global given in the test's harnessPage. It is assigned before anything
// renders, so it is there in both modes by the time the page is marked ready. Tests reach it
// through page.evaluate, so arguments and results have to be plain data.
(window as unknown as Record<string, unknown>).kitHarness = {
  // Replaces the whole user, not just the role: the new one has id 1 and the given role, and
  // nothing carries over from the one before.
  setRole(role: string) {
    FFAppState().CurrentUser = UserStruct.fromMap({ id: 1, role });
  },
  setCurrentPage(value: string) {
    FFAppState().update((s) => {
      s.currentPage = value;
    });
  },
  // A function, so each call reads the value of that moment; a plain property would keep what it
  // was at load.
  currentPage: () => FFAppState().currentPage,
};

/**
 * The harness HTML has to contain an element with the id app; createRoot throws without it.
 */
const root = createRoot(document.getElementById('app')!);
// Only the query is looked at. '?kit' shows the kit page, while '#/homePage' leaves the query
// empty and goes to the navigator.
if (location.search.includes('kit')) {
  root.render(
    <ThemeProvider theme={muiTheme}>
      <CssBaseline />
      <KitPage />
    </ThemeProvider>,
  );
} else {
  // Routes are registered before the router is created and first rendered.
  registerRoutes();
  const notifier = AppStateNotifier.instance;
  const router = createRouter(notifier);
  // The user is set directly, with no sign-in request, because the kit tests run without a server.
  // This and ending the splash image come before the render, so the router's first render already
  // finds both done.
  notifier.update(new KorvaniAuthUser(true, '1'));
  notifier.stopShowingSplashImage();
  root.render(<NavWithBar router={router} />);
}
// open() in the fixtures waits for this mark. Both branches reach it, but an error thrown above
// would leave it unset and open() would time out after 30 seconds. React may still be rendering at
// this point, so a test has to wait for the elements it needs.
document.body.dataset.harness = 'ready';
