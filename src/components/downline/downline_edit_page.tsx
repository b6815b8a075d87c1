// One edit page of a downline account (general coordinator, coordinator or teller): name and password,
// share and win, status; each tab sends its own change.
import ArrowBack from '@mui/icons-material/ArrowBackRounded';
import LockPerson from '@mui/icons-material/LockPerson';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import Percent from '@mui/icons-material/Percent';
import Star from '@mui/icons-material/Star';
import { useState } from 'react';

import { currentAuthRefreshToken } from '../../auth/custom_auth/auth_util';
import { type ApiCallResponse, DoruradaAPIGroup, type DownlineChangePasswordArgs } from '../../backend/api_requests/api_calls';
import { tryParseInt } from '../../ff_commons/tessel/number_text';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { useAppStateSource } from '../../tessel/app_state_source';
import { fitsDigitMask } from '../../tessel/digit_mask';
import { FormFieldController } from '../../tessel/form_field_controller';
import { cancelDebounce, debounceNamed } from '../../tessel/named_debounce';
import { onBackPop, unfocusOnTap } from '../../tessel/page_callbacks';
import { usePostFrameCallback, useSafeSetState } from '../../tessel/page_hooks';
import { TesselIcon, TesselIconButton } from '../../tessel/tessel_icon_button';
import {
  ChangeQueue,
  type DownlineChangeKind,
  keepRenewedToken,
  passwordChangeRefusal,
  reportChangeResult,
  showErrorSnack,
} from './downline_change';
import type { DownlineEditModel, EditedAccount } from './downline_edit_model';
import { EditInfoView } from './edit_info_view';
import { IconTabs, useTabIndex } from './icon_tabs';
import { checkShareText, INVALID_WIN_TEXT, type ShareCheck, type SharePolicy, uplinePolicy } from './share_policy';
import { ShareView } from './share_view';
import { StatusView } from './status_view';

export const SHARE_DEBOUNCE_TAG = '_model.textFieldSharedTextController1';
export const SHARE_DEBOUNCE_MS = 500;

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
  policy: SharePolicy;
  store: ShareStore;
  /** The step after the first frame; false when it changes nothing (a page opened without a record). */
  runOpening: boolean;
  /** The signed-in user's id (0 when absent), read at each change. */
  signedInId: () => number;
}

export function DownlineEditPage({ config, model }: { config: DownlineEditConfig; model: DownlineEditModel }) {
  const { policy, store, runOpening, signedInId } = config;
  const account = model.account;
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
  const change =
    (kind: DownlineChangeKind, send: (token: string | undefined) => Promise<ApiCallResponse>, keep: (r: ApiCallResponse) => void) =>
    async () => {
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

  const onStatusChanged = (v: number | undefined) => safeSetState(() => (model.dropDownValue = v));

  const panes = [
    <EditInfoView key="info" model={model} toggle={toggle} onUpdate={updatePassword} />,
    <ShareView
      key="share"
      commissionLabel={config.commissionLabel}
      model={model}
      share={share}
      policy={policy}
      onSharedChanged={onSharedChanged}
      onUpdate={updateShare}
    />,
    <StatusView key="status" model={model} onChanged={onStatusChanged} onUpdate={updateStatus} />,
  ];

  return (
    <div onClick={unfocusOnTap} style={{ height: '100%', background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}>
      <header style={{ minHeight: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 4, padding: '0 8px' }}>
        <TesselIconButton
          size={48}
          borderRadius={30}
          ariaLabel="Back"
          icon={<TesselIcon icon={ArrowBack} size={24} color={theme.primaryText} />}
          onPressed={onBackPop}
        />
        <h1 style={{ margin: 0, ...css(theme.headlineMedium), overflowWrap: 'anywhere', padding: '8px 0' }}>
          {account?.name || config.titleFallback}
        </h1>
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
            <div
              key={i}
              role="tabpanel"
              hidden={i !== tab}
              style={{
                position: 'absolute',
                inset: 0,
                overflowY: scrolls ? 'auto' : 'hidden',
                padding: 16,
                display: i === tab ? 'block' : 'none',
              }}
            >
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
): Pick<DownlineEditConfig, 'policy' | 'store' | 'runOpening'> {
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
