/*
 * Draws the login form and passes the two texts, untrimmed, to the login action when the button is
 * pressed. The page keeps only the texts as state: requests, loading dialog, toasts and the move
 * to the next page belong to the actions. On mount it fills the fields from the stored account and
 * password, after which typing drives them and the button follows their lengths.
 */
import { Input, type InputRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import loginHeader from '../../assets/images/login_header.svg';
import { argbToCss } from '../../theme/app_theme';
import { Colours } from '../../theme/colours';
import { useTheme } from '../../theme/theme_scope';
import { r, ScreenUtil, sp } from '../../utils/screen_utils';
import { GradientButton } from '../../widget/gradient_button';
import styles from './login_page.module.css';

/** What the login page does outside itself. */
export interface LoginActions {
  /** The last account and password used, to fill the fields. */
  lastAccount: () => Promise<unknown>;
  lastPassword: () => Promise<unknown>;
  /** "登录" with the fields' texts. */
  login: (account: string, password: string) => void;
  openAgreement: () => void;
  openPrivacyPolicy: () => void;
}

export interface LoginPageProps {
  actions: LoginActions;
}

/**
 * Does nothing when the input is gone by the time the timer runs. For "xiaohe" it selects from 6
 * to 6, which is a bare cursor after the last letter.
 */
const moveCursorToEnd = (ref: InputRef | null) => {
  const el = ref?.nativeElement;
  if (el) el.setSelectionRange(el.value.length, el.value.length);
};

/** The manual login against either server generation. */
export function LoginPage(props: LoginPageProps) {
  const { actions } = props;
  // Taken out of actions so that the effect depends on these two functions and not on the object
  // around them. They should keep their identity, or the fill runs again over the typed texts.
  const { lastAccount, lastPassword } = actions;
  const theme = useTheme();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const accountRef = useRef<InputRef>(null);
  const passwordRef = useRef<InputRef>(null);

  useEffect(() => {
    // Set to false by the cleanup, so a read that ends after the page has closed, or after the
    // effect has started again, changes nothing.
    let alive = true;
    void lastAccount().then((v) => {
      // A value that is not a string leaves the field as it is.
      if (!alive || typeof v !== 'string') return;
      setAccount(v);
      // Deferred because the input still holds its old value here; once React has drawn the new
      // one, the cursor can go behind its full length.
      setTimeout(() => moveCursorToEnd(accountRef.current), 0);
    });
    // The two reads are independent, so either field may fill first, and one can fill without the
    // other.
    void lastPassword().then((v) => {
      if (!alive || typeof v !== 'string') return;
      setPassword(v);
      setTimeout(() => moveCursorToEnd(passwordRef.current), 0);
    });
    return () => {
      alive = false;
    };
  }, [lastAccount, lastPassword]);

  // Raw lengths, so a lone space counts as text here although handleLogin trims it away.
  const enabled = account.length > 0 && password.length > 0;
  // Falls back to 0 while ScreenUtil has no instance. The height is added to both the header and
  // the greeting's offset, so the greeting keeps its place below the status bar.
  const statusBar = ScreenUtil._instance?.statusBarHeight ?? 0;
  const cardBg = argbToCss(Colours.bg1(theme));
  // antd-mobile's Input takes these looks from CSS variables. The font size needs its unit written
  // out, because a bare number in a custom property gets no px from React.
  const fieldStyle = { '--font-size': `${sp(15)}px`, '--placeholder-color': argbToCss(theme.hintColor) };

  // The card is pulled up by r(30), so its rounded top overlaps the header image. Enter in the
  // account field moves to the password; Enter there only drops the focus and does not log in,
  // which leaves the button as the one way to submit.
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <div className={styles.header} style={{ height: r(250) + statusBar }}>
          <img className={styles.headerImg} src={loginHeader} alt="" draggable={false} />
          <div className={styles.greeting} style={{ top: statusBar + r(70), left: r(28) }}>
            <div style={{ fontSize: sp(26) }}>您好，</div>
            <div style={{ fontSize: sp(22), marginTop: r(8) }}>欢迎登录IM客服系统</div>
          </div>
        </div>
        <div
          className={styles.card}
          style={{
            background: cardBg,
            marginTop: -r(30),
            borderRadius: `${r(20)}px ${r(20)}px 0 0`,
            padding: `${r(34)}px ${r(28)}px ${r(24)}px`,
          }}
        >
          <label className={styles.label} style={{ fontSize: sp(15) }} htmlFor="login-account">
            账号
          </label>
          <div className={styles.field} style={{ height: r(48), marginBottom: r(26) }}>
            <Input
              id="login-account"
              ref={accountRef}
              value={account}
              onChange={setAccount}
              placeholder="请输入您的账号"
              clearable
              onlyShowClearWhenFocus={false}
              autoFocus
              autoComplete="username"
              enterKeyHint="next"
              onEnterPress={() => passwordRef.current?.focus()}
              style={fieldStyle}
            />
          </div>
          <label className={styles.label} style={{ fontSize: sp(15) }} htmlFor="login-password">
            密码
          </label>
          <div className={styles.field} style={{ height: r(48), marginBottom: r(44) }}>
            <Input
              id="login-password"
              ref={passwordRef}
              type="password"
              value={password}
              onChange={setPassword}
              placeholder="请输入您的密码"
              clearable
              onlyShowClearWhenFocus={false}
              autoComplete="current-password"
              enterKeyHint="done"
              onEnterPress={() => passwordRef.current?.blur()}
              style={fieldStyle}
            />
          </div>
          <GradientButton disabled={!enabled} onClick={() => actions.login(account, password)}>
            登录
          </GradientButton>
          <div className={styles.links} style={{ marginTop: r(60), fontSize: sp(13) }}>
            <button type="button" onClick={actions.openAgreement}>
              服务协议
            </button>
            <span className={styles.sep} />
            <button type="button" onClick={actions.openPrivacyPolicy}>
              隐私政策
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
