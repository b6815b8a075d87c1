// One edit page of a downline account (general coordinator, coordinator or teller): name and password,
// share and win, status; each tab sends its own change.
import { useState, type CSSProperties, type ReactNode } from 'react';
import ArrowBack from '@mui/icons-material/ArrowBackRounded';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import LockPerson from '@mui/icons-material/LockPerson';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import Percent from '@mui/icons-material/Percent';
import PieChart from '@mui/icons-material/PieChart';
import Star from '@mui/icons-material/Star';
import { currentAuthRefreshToken } from '../../auth/custom_auth/auth_util';
import { useAppStateSource } from '../../tessel/app_state_source';
import { DoruradaAPIGroup, type DownlineChangePasswordArgs } from '../../backend/api_requests/api_calls';
import { theme, css } from '../../ff_theme/tessel/tessel_theme';
import { FormFieldController } from '../../tessel/form_field_controller';
import { tryParseInt } from '../../tessel/number_text';
import { onBackPop, unfocusOnTap } from '../../tessel/page_callbacks';
import { usePostFrameCallback, useSafeSetState } from '../../tessel/page_hooks';
import { TesselDropDown } from '../../tessel/tessel_drop_down';
import { TesselIcon, TesselIconButton } from '../../tessel/tessel_icon_button';
import { FFButtonWidget } from '../../tessel/tessel_widgets';
import { cancelDebounce, debounceNamed } from '../../tessel/named_debounce';
import { fitsDigitMask } from '../../tessel/digit_mask';
import { ControllerField } from './controller_field';
import { IconTabs, useTabIndex } from './icon_tabs';
import { ChangeQueue, keepRenewedToken, passwordChangeRefusal, reportChangeResult, showErrorSnack, type DownlineChangeKind } from './downline_change';
import type { ApiCallResponse } from '../../ff_commons/api_requests/api_manager';
import type { DownlineEditModel } from './downline_edit_model';
import { checkShareText, INVALID_WIN_TEXT, invalidShareMessage, uplinePolicy, type ShareCheck, type SharePolicy } from './share_policy';


export const SHARE_DEBOUNCE_TAG = '_model.textFieldSharedTextController1';
export const SHARE_DEBOUNCE_MS = 500;
export const EDIT_PASSWORD_NOTE = 'Password must be at least 5 characters long and include uppercase, lowercase, numbers and special characters.';
export const STATUS_VALUES = [1, 0, 3] as const;
export const STATUS_LABELS = ['Active', 'Pending', 'Block Account'];

/** The fields of the edited account's record that the page reads. */
export interface EditedAccount {
  id: number;
  name: string;
  shared: number;
  win: number;
  statusint: number;
}

/** Where the share check's results live: the page model, or the application state. */
export interface ShareStore {
  get(): ShareCheck;
  set(check: ShareCheck): void;
}

export interface DownlineEditConfig {
  titleFallback: string;
  commissionLabel: string;
  /** The "Status" tab's icon: a star, or a locked person. */
  statusIcon: 'star' | 'lockedPerson';
  /** The "Status" box inside a scrolling view. */
  statusScrolls: boolean;
}

export interface DownlineEditPageProps {
  config: DownlineEditConfig;
  model: DownlineEditModel;
  account: EditedAccount | undefined;
  policy: SharePolicy;
  store: ShareStore;
  /** The step after the first frame; false when it changes nothing (a page opened without a record). */
  runOpening: boolean;
  /** The signed-in user's id (0 when absent), read at each change. */
  signedInId: () => number;
}

const STATUS_RUNS: [string, CSSProperties][] = [
  ['Account Status\n\n1. Active:\n', { fontWeight: 700 }],
  [' The account is fully operational and has unrestricted access to all system features and services.\n\n', {}],
  ['2. Block:\n', { fontWeight: 700, fontSize: 14, color: theme.primaryText }],
  ['The account has been  permanently disabled due to violations of terms,or administrative action. Access to services is restricted \n\n', {}],
  ['3.Pending:', { fontWeight: 700 }],
  ['\nThe account is awaiting verification or approval from the system administrator. ', {}],
];

function Label({ children }: { children: ReactNode }) {
  return <span style={css(theme.bodyMedium, { color: theme.secondaryText })}>{children}</span>;
}

function UpdateButton({ onPressed }: { onPressed: (() => Promise<void>) | undefined }) {
  return (
    <FFButtonWidget
      text="Update"
      onPressed={onPressed}
      options={{ height: 50, color: onPressed ? theme.primary : theme.tertiary, disabledColor: theme.tertiary, textStyle: css(theme.titleSmall, { color: '#FFFFFF' }), borderRadius: 8 }}
    />
  );
}

const box: CSSProperties = {
  background: theme.secondaryBackground,
  borderRadius: 12,
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
};

export function DownlineEditPage({ config, model, account, policy, store, runOpening, signedInId }: DownlineEditPageProps) {
  // Built again on every notification of the application state.
  useAppStateSource();
  model.ensureFields({
    name: account?.name ?? '',
    shared: account ? String(account.shared) : '',
    win: account ? String(account.win) : '',
  });
  const safeSetState = useSafeSetState();
  const tabs = model.tabBarController!;
  const tab = useTabIndex(tabs);
  if (model.dropDownValueController === undefined) {
    model.dropDownValue ??= account?.statusint;
    model.dropDownValueController = new FormFieldController<number>(model.dropDownValue);
  }

  usePostFrameCallback(() => {
    if (!runOpening) return;
    store.set(policy.opening(store.get()));
    safeSetState();
  });

  const share = store.get();
  const signedIn = signedInId;
  const editedId = account?.id ?? 0;
  const [queue] = useState(() => new ChangeQueue());

  /**
   * Sends one change with the refresh token of its turn (after the page's earlier changes and their new tokens),
   * keeps its answer, tells the user, redraws.
   */
  const change = (kind: DownlineChangeKind, send: (token: string | undefined) => Promise<ApiCallResponse>, keep: (r: ApiCallResponse) => void) => async () => {
    const { response, renewed } = await queue.run(async () => {
      const answer = await send(currentAuthRefreshToken());
      return { response: answer, renewed: await keepRenewedToken(answer) };
    });
    keep(response);
    await reportChangeResult(kind, response, renewed);
    safeSetState();
  };
  const calls = DoruradaAPIGroup;
  const passwordArgs = (token: string | undefined): DownlineChangePasswordArgs => ({
    token,
    password: model.textController2!.text,
    passwordConfirmation: model.textController3!.text,
    userId: editedId,
    currentUser: signedIn(),
    name: model.textController1!.text,
  });
  const sendPassword = change(
    'password',
    (token) => calls.downlineChangePasswordCall.call(passwordArgs(token)),
    (r) => (model.apiResultPassword = r),
  );
  // The password goes in the address; one too long for a server is refused here, with nothing sent.
  const updatePassword = async () => {
    const refusal = passwordChangeRefusal(passwordArgs(currentAuthRefreshToken()));
    if (refusal !== undefined) {
      showErrorSnack(refusal);
      return;
    }
    await sendPassword();
  };
  const sendShare = change(
    'share',
    (token) =>
      calls.downlineChangeShareCall.call({
        token,
        userId: signedIn(),
        currentUser: editedId,
        share: tryParseInt(model.textFieldSharedTextController1!.text),
        win: tryParseInt(model.textFieldSharedTextController2!.text),
      }),
    (r) => (model.apiResultShare = r),
  );
  /**
   * The share in the field is checked against its ceiling at the tap, as the pause after typing may not be over,
   * and the win against what its field takes (a stored one may be longer); either refused sends nothing.
   */
  const updateShare = async () => {
    cancelDebounce(SHARE_DEBOUNCE_TAG);
    const checked = checkShareText(policy, model.textFieldSharedTextController1!.text, store.get());
    store.set(checked);
    safeSetState();
    if (!checked.valid) return;
    if (!fitsDigitMask(model.textFieldSharedMask2!.mask, model.textFieldSharedTextController2!.text)) {
      showErrorSnack(INVALID_WIN_TEXT);
      return;
    }
    await sendShare();
  };
  const updateStatus = change(
    'status',
    (token) => calls.downlineChangeStatusCall.call({ token, userId: signedIn(), currentUser: editedId, status: model.dropDownValue }),
    (r) => (model.apiResultStatus = r),
  );

  const onSharedChanged = () =>
    debounceNamed(SHARE_DEBOUNCE_TAG, SHARE_DEBOUNCE_MS, () => {
      store.set(checkShareText(policy, model.textFieldSharedTextController1?.text ?? '', store.get()));
      safeSetState();
    });

  const toggle = (which: 1 | 2) => () =>
    safeSetState(() => {
      if (which === 1) model.passwordVisibility1 = !model.passwordVisibility1;
      else model.passwordVisibility2 = !model.passwordVisibility2;
    });

  const editInfo = (
    <div style={box}>
      <ControllerField controller={model.textController1!} focusNode={model.textFieldFocusNode1} label="Name" enterKeyHint="next" />
      <ControllerField
        controller={model.textController2!}
        focusNode={model.textFieldFocusNode2}
        label="New Password"
        enterKeyHint="next"
        password={{ visible: model.passwordVisibility1, onToggle: toggle(1) }}
      />
      <ControllerField
        controller={model.textController3!}
        focusNode={model.textFieldFocusNode3}
        label="Confirm New Password"
        enterKeyHint="done"
        password={{ visible: model.passwordVisibility2, onToggle: toggle(2) }}
      />
      <span style={css(theme.bodySmall, { color: theme.secondaryText })}>{EDIT_PASSWORD_NOTE}</span>
      <UpdateButton onPressed={updatePassword} />
    </div>
  );

  const shareTab = (
    <div style={box}>
      <Label>{config.commissionLabel}</Label>
      <div
        data-testid="commission-box"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 48, padding: '0 14px', borderRadius: 8, border: `2px solid ${theme.alternate}`, ...css(theme.bodyLarge) }}
      >
        <span>{`${share.commission}%`}</span>
        <TesselIcon icon={Percent} size={20} color={theme.primaryText} />
      </div>
      <Label>Shared</Label>
      <ControllerField
        controller={model.textFieldSharedTextController1!}
        focusNode={model.textFieldSharedFocusNode1}
        label=""
        placeholder="Shared"
        digitMask={model.textFieldSharedMask1!.mask}
        inputMode="numeric"
        enterKeyHint="go"
        error={!share.valid}
        endIcon={<TesselIcon icon={Percent} size={20} color={theme.primaryText} />}
        onChanged={onSharedChanged}
      />
      <Label>Win Share</Label>
      <ControllerField
        controller={model.textFieldSharedTextController2!}
        focusNode={model.textFieldSharedFocusNode2}
        label=""
        placeholder="Win Share"
        digitMask={model.textFieldSharedMask2!.mask}
        inputMode="numeric"
        enterKeyHint="go"
        endIcon={<TesselIcon icon={PieChart} size={20} color={theme.primaryText} />}
      />
      {!share.valid && (
        <span role="alert" style={css(theme.bodySmall, { color: theme.error })}>
          {invalidShareMessage(policy.limit(share))}
        </span>
      )}
      <UpdateButton onPressed={share.valid ? updateShare : undefined} />
    </div>
  );

  const statusBox = (
    <div style={{ ...box, height: 507, boxSizing: 'border-box', justifyContent: 'space-evenly', flex: 'none' }}>
      <div style={{ width: '75vw', maxWidth: '100%' }}>
        <TesselDropDown<number>
          controller={model.dropDownValueController}
          options={STATUS_VALUES}
          optionLabels={STATUS_LABELS}
          onChanged={(v) => safeSetState(() => (model.dropDownValue = v))}
          hintText="Status"
          icon={<TesselIcon icon={ArrowDropDown} size={24} color={theme.secondaryText} />}
          width="100%"
          height={40}
          textStyle={css(theme.bodyMedium, { color: theme.secondaryText })}
          fillColor={theme.secondaryBackground}
          borderColor={theme.alternate}
          borderWidth={2}
          elevation={2}
          margin={{ start: 12, end: 8 }}
        />
      </div>
      <p data-testid="status-explained" style={{ margin: 0, whiteSpace: 'pre-wrap', ...css(theme.bodyMedium, { fontSize: 12, color: theme.secondaryText }) }}>
        {STATUS_RUNS.map(([text, style], i) => (
          <span key={i} style={style}>
            {text}
          </span>
        ))}
      </p>
      <UpdateButton onPressed={updateStatus} />
    </div>
  );

  const panes = [editInfo, shareTab, statusBox];

  return (
    <div onClick={unfocusOnTap} style={{ height: '100%', background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}>
      <header style={{ minHeight: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 4, padding: '0 8px' }}>
        <TesselIconButton size={48} borderRadius={30} ariaLabel="Back" icon={<TesselIcon icon={ArrowBack} size={24} color={theme.primaryText} />} onPressed={onBackPop} />
        <h1 style={{ margin: 0, ...css(theme.headlineMedium), overflowWrap: 'anywhere', padding: '8px 0' }}>{account?.name || config.titleFallback}</h1>
      </header>
      <IconTabs
        controller={tabs}
        tabs={[
          { label: 'Edit info', icon: ManageAccounts },
          { label: 'Share', icon: Percent },
          { label: 'Status', icon: config.statusIcon === 'star' ? Star : LockPerson },
        ]}
        selected={theme.primary}
        other={theme.primaryText}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {panes.map((pane, i) => {
          const scrolls = i < 2 || config.statusScrolls;
          return (
            <div key={i} role="tabpanel" hidden={i !== tab} style={{ position: 'absolute', inset: 0, overflowY: scrolls ? 'auto' : 'hidden', padding: 16, display: i === tab ? 'block' : 'none' }}>
              {pane}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** A coordinator's or teller's record, as the edit page reads it. */
export interface UplineShareRecord extends EditedAccount {
  upShare: number;
}

/** The share rules of a coordinator's or teller's page: measured against the record's upShare, kept in the model. */
export function uplineShareProps(
  model: { uplineCommission: number; isShareValid: boolean },
  record: UplineShareRecord | undefined,
): Pick<DownlineEditPageProps, 'policy' | 'store' | 'runOpening'> {
  return {
    policy: uplinePolicy({ upShare: record?.upShare ?? 0, shared: record?.shared ?? 0 }),
    store: {
      get: () => ({ commission: model.uplineCommission, valid: model.isShareValid }),
      set: (c) => {
        model.uplineCommission = c.commission;
        model.isShareValid = c.valid;
      },
    },
    runOpening: true,
  };
}
