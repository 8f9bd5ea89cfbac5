// TranslateDialog: the agent writes a text, the service's AI translates it into the chosen
// language, and "发送" sends the translation into the room as an ordinary text message.
import { useRef, useState } from 'react';
import { useDataModel } from '../../hooks/use_data_model';
import { WebSocketModelExtension as X } from '../../net/web_socket_model_extension';
import { Colours } from '../../theme/colours';
import { useTheme } from '../../theme/theme_scope';
import { showDialog } from '../../utils/dialog_routes';
import type { AppNavigator } from '../../utils/navigator';
import { useNavigator } from '../../utils/navigator_view';
import { r, sp } from '../../utils/screen_utils';
import { SvgIcon } from '../../widget/svg_icon';
import closeWhiteBtn from '../../assets/images/close_white_btn.svg';
import downArrow from '../../assets/images/down_arrow.svg';
import { chooseLan, type LanguageEntry } from '../main/home/choose_lan_dialog';
import styles from './translate_dialog.module.css';

/** Empties the shown translation without a notification. */
function clearResult(model: { translationResult: string }): true {
  // Written straight to the model, so a caller that needs the screen to change must cause a render
  // itself.
  model.translationResult = '';
  return true;
}

const english: LanguageEntry = { value: 'en', name: '英语' };

/**
 * The typed text and the language are local state, but the translation lives in the shared model:
 * translateText is given the model, and each render reads translationResult from it. That is why a
 * result can outlast a dialog and has to be emptied when a new one opens. The lazy useState
 * initialiser does this once, during the first render and before the result is read, so an old
 * translation does not appear even for one frame.
 */
export function TranslateDialog(p: { roomId: string; onClose: () => void }) {
  const model = useDataModel();
  const nav = useNavigator();
  const dark = Colours.isDark(useTheme());
  // A translation left by an earlier dialog is not shown.
  useState(() => clearResult(model));
  const [text, setText] = useState('');
  const [language, setLanguage] = useState<LanguageEntry>(english);
  const field = useRef<HTMLTextAreaElement>(null);
  // Fixed for this render; the send handler below closes over this value, not over the model.
  const result = model.translationResult;
  const grey = dark ? '#ffffff' : '#999999';

  const translate = () => {
    // Only the exactly empty text stops here; blanks are passed on as typed.
    if (text === '') return;
    X.translateText(model, text, language.value ?? '');
  };
  const send = () => {
    // With no translation the button does nothing and the dialog stays open.
    if (result === '') return;
    // Closing first does not lose the text, because the result was read during the render. The
    // dialog does not wait for the outcome of the send.
    p.onClose();
    X.talk(model, p.roomId, result);
  };
  const _chooseLan = () =>
    chooseLan(nav, (entry) => {
      // Picking the language already chosen keeps the translation: with "en" set, choosing "en"
      // again changes nothing.
      if (entry.value === language.value) return;
      // The shown translation is in the former language and could otherwise still be sent.
      // Clearing gives no notification, so the setLanguage call after it brings the render that
      // shows the empty result.
      clearResult(model);
      setLanguage(entry);
    });

  const label = { fontSize: sp(14), marginBottom: r(6) };
  // Spread over the later headings and the button row only, so the first heading gets no extra
  // space above it.
  const group = { marginTop: r(18) };
  return (
    <div
      className={styles.card}
      role="dialog"
      aria-label="AI翻译"
      style={{ borderRadius: r(15), margin: `${r(50)}px ${r(22)}px`, width: `calc(100vw - ${r(44)}px)` }}
    >
      <div
        className={styles.header}
        style={{ fontSize: sp(18), height: r(50), color: dark ? '#fff' : '#000' }}
      >
        {'    AI翻译'}
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          style={{ padding: `${r(13)}px ${r(18)}px` }}
          onClick={p.onClose}
        >
          <SvgIcon src={closeWhiteBtn} size={r(15)} color={grey} />
        </button>
      </div>
      <div className={styles.body} style={{ padding: r(15) }}>
        <div className={styles.label} style={label}>
          请输入需要翻译的文字
        </div>
        <textarea
          ref={field}
          className={styles.field}
          autoFocus
          rows={1}
          placeholder="请输入需要翻译的文字"
          enterKeyHint="done"
          value={text}
          style={{ fontSize: sp(15), padding: `${r(6)}px ${r(10)}px`, borderRadius: r(5) }}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // Enter ends the input, while Shift+Enter still breaks the line. An Enter that
            // confirms a candidate of an input method arrives with isComposing set and must not
            // end the typing.
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              // Keeps the line break out of the text; leaving the field then puts the on-screen
              // keyboard away. No translation starts here.
              e.preventDefault();
              field.current?.blur();
            }
          }}
        />
        <div className={styles.label} style={{ ...label, ...group }}>
          请选择翻译语言
        </div>
        <button
          type="button"
          className={styles.selector}
          style={{ padding: `${r(12)}px ${r(15)}px`, borderRadius: r(7.5), fontSize: sp(16) }}
          onClick={_chooseLan}
          data-testid="language-selector"
        >
          <span>{language.name ?? ''}</span>
          <SvgIcon src={downArrow} size={r(14)} color={grey} />
        </button>
        <div className={styles.label} style={{ ...label, ...group }}>
          翻译结果
        </div>
        <div
          className={styles.result}
          data-testid="translation-result"
          style={{ height: r(130), padding: r(12), borderRadius: r(7.5), fontSize: sp(16) }}
        >
          {result}
        </div>
        <div className={styles.buttons} style={{ ...group, gap: r(20) }}>
          {(
            [
              ['翻译', styles.translate, translate],
              ['发送', styles.send, send],
            ] as const
          ).map(([caption, cls, onClick]) => (
            <button
              key={caption}
              type="button"
              className={cls}
              style={{ fontSize: sp(16), borderRadius: r(4), padding: `${r(12)}px 0` }}
              onClick={onClick}
            >
              {caption}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Opens the dialog over the conversation page of `roomId`. */
export function showTranslateDialog(nav: AppNavigator, roomId: string): void {
  // The dialog removes its own route rather than whichever is on top, so closing it cannot take
  // away another page or dialog.
  showDialog((route) => <TranslateDialog roomId={roomId} onClose={() => nav.removeRoute(route)} />, {
    navigator: nav,
    settings: { name: 'TranslateDialog' },
  });
}
