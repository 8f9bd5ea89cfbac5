/*
 * Renders single conversation rows into a test DOM and checks what each message type draws, how
 * the agent's and visitor's sides differ, and what a tap asks of the page. `msg` builds the
 * message, `renderRow` draws it inside a `RowActionsContext` provider filled by `actionsFake`, and
 * the tests then read the DOM or the calls the fakes received. The screen measurements are set
 * once before the first render and shared by all tests, while messages, props and fakes are built
 * anew by the helpers. AI bubbles get their Markdown after the first draw, so checks on rendered
 * Markdown have to wait for it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { OnlineStateEnum } from '../../enums/online_state_enum';
import { ChatMessage, type ChatMessageInit } from '../../model/chat_message';
import { ChatUser } from '../../model/chat_user';
import { ScreenUtil } from '../../utils/screen_utils';
import { ConversationItem, type ConversationItemProps } from './conversation_item';
import { RowActionsContext, type RowActions } from './rows/row_actions';

/**
 * Ends in "/", so an expected address is this base followed directly by the server's path.
 */
const base = 'https://media.example/';

beforeAll(() => {
  // A fixed screen at pixel ratio 1 keeps measurements the same on whatever machine runs the
  // tests.
  ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
});
/**
 * Months count from zero, so this is 2 March 2024, 10:00 local time, one hour after the default
 * `dateTime` in `msg`. Passing it as a prop keeps the time header independent of the real clock.
 */
const now = new Date(2024, 2, 2, 10, 0, 0);

/**
 * `over` is spread last and so replaces a fake of the same name. `messagesOf` is left out by
 * default; a tapped thumbnail then opens a gallery of its own image alone, and a test about the
 * room's images has to supply it.
 */
function actionsFake(over: Partial<RowActions> = {}): RowActions {
  return {
    copy: vi.fn(),
    translate: vi.fn(),
    openGallery: vi.fn(),
    openVideo: vi.fn(),
    openLink: vi.fn(),
    mediaBase: base,
    ...over,
  };
}

/**
 * `init` is spread last, and an explicit undefined counts: `dateTime: undefined` removes the
 * default time. `isAIMsg` has no default here, so a test that expects the plain text bubble has to
 * pass false.
 */
const msg = (init: Partial<ChatMessageInit>) =>
  new ChatMessage({
    msgId: 7,
    type: 'talk',
    message: '',
    room: 'r1',
    dateTime: '2024-03-02 09:00:00',
    ...init,
  });

/**
 * The default `actions` is evaluated at each call, so recorded calls don't leak from one render to
 * the next. The props are returned as well, so that a test can inspect the audio callbacks or draw
 * the row again with the same ones.
 */
function renderRow(message: ChatMessage, over: Partial<ConversationItemProps> = {}, actions = actionsFake()) {
  const props: ConversationItemProps = {
    message,
    onlineState: OnlineStateEnum.online,
    isMine: false,
    isRead: false,
    onPlayAudio: vi.fn(),
    onStopAudio: vi.fn(),
    playingUrl: null,
    showTime: false,
    country: '广东省',
    avatarColor: '#f7e3ca',
    now,
    ...over,
  };
  const view = render(
    <RowActionsContext.Provider value={actions}>
      <ConversationItem {...props} />
    </RowActionsContext.Provider>,
  );
  return { ...view, props, actions };
}

describe('the body by type', () => {
  // Each pair holds the message's overrides and the test id its body must carry. A `talk` needs
  // `isAIMsg` to choose its bubble, while a `stream` is expected in the AI bubble without the
  // flag.
  it.each([
    [{ type: 'talk', message: 'hi', isAIMsg: false }, 'text-bubble'],
    [{ type: 'talk', message: 'hi', isAIMsg: true }, 'ai-bubble'],
    [{ type: 'stream', message: 'hi' }, 'ai-bubble'],
    [{ type: 'image', message: 'upload/a.png|a.png|10' }, 'image-thumb'],
    [{ type: 'audio', message: 'upload/3_voice.aac|3_voice.aac|10' }, 'audio-bubble'],
    [{ type: 'file', message: 'upload/f.pdf|f.pdf|10' }, 'file-bubble'],
    [{ type: 'video', message: 'upload/v.mp4|v.mp4|10' }, 'video-tile'],
    [{ type: 'contact', message: '{}' }, 'form-card'],
    [{ type: 'notify', message: '会话已结束' }, 'notice'],
    // a server reference without "|" is its path alone; an ext address is taken as it stands
    [{ type: 'image', message: 'upload/a.png' }, 'image-thumb'],
    [{ type: 'image', message: '', ext: 'https://cdn.example/a.png' }, 'image-thumb'],
    // texts that are no reference still build, as plain text
    [{ type: 'file', message: '' }, 'plain-bubble'],
    [{ type: 'audio', message: '', ext: 'just words' }, 'plain-bubble'],
    [{ type: 'notify', message: '无时间', dateTime: undefined }, 'notice'],
  ])('%j draws %s', (init, testId) => {
    renderRow(msg(init));
    // `getByTestId` throws on no match and also on several, so a body drawn twice would fail too.
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });

  it('an unknown type says so', () => {
    renderRow(msg({ type: 'sticker', message: 'x' }));
    expect(screen.getByText('未知的消息类型')).toBeInTheDocument();
  });

  it('a notice never draws the time header, a message does when asked', () => {
    const { container } = renderRow(msg({ type: 'notify', message: 'n', dateTime: '2024-03-02 08:00:00' }), {
      showTime: true,
    });
    expect(container.querySelectorAll('[class*="headerLabel"]')).toHaveLength(0);
    // The notice row is still mounted during this second render. It was just shown to have no
    // header, so the one label found in the whole document belongs to this message.
    renderRow(msg({ message: 'x', isAIMsg: false, dateTime: '2024-03-02 08:00:00' }), { showTime: true });
    expect(document.querySelectorAll('[class*="headerLabel"]')).toHaveLength(1);
  });
});

describe('visitor content stays inert', () => {
  const hostile = [
    '<img src=x onerror="window.__pwned=1">',
    '<script>window.__pwned=1</script>',
    '[点我](javascript:window.__pwned=1)',
    '<a href="javascript:window.__pwned=1">链接</a>',
  ].join('\n');

  it.each([false, true])('a text (Markdown: %s) runs nothing and loads nothing', async (isAIMsg) => {
    const { container } = renderRow(msg({ message: hostile, isAIMsg }));
    // the Markdown chunk replaces the plain first draw
    if (isAIMsg) await waitFor(() => expect(document.querySelector('[class*="markdown"]')).not.toBeNull());
    const bubble = screen.getByTestId(isAIMsg ? 'ai-bubble' : 'text-bubble');
    // The markup may appear as visible text, but none of it may have become an element or an event
    // handler attribute.
    expect(bubble.querySelector('img, script, iframe, [onerror]')).toBeNull();
    expect([...bubble.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([]);
    // Collects attribute values from the whole row, not just the bubble. Text nodes are left out
    // on purpose, because the plain bubble may show the same strings as harmless words.
    const attributes = [...container.querySelectorAll('*')].flatMap((e) =>
      [...e.attributes].map((a) => a.value),
    );
    expect(attributes.filter((v) => /javascript:|onerror/i.test(v))).toEqual([]);
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('Markdown keeps http links and hands them to the opener; raw HTML is not rendered', async () => {
    const { actions } = renderRow(
      msg({
        message: '**粗体** <b>raw</b> [官网](https://ok.example/a) [坏](javascript:alert(1))',
        isAIMsg: true,
      }),
    );
    // `findByRole` retries until the Markdown has replaced the plain first draw; a `getByRole`
    // here could run too early.
    const link = await screen.findByRole('link', { name: '官网' });
    expect(screen.getByText('粗体').tagName).toBe('STRONG');
    expect(document.querySelector('b')).toBeNull();
    // The label of a refused link stays readable, but no anchor surrounds it.
    expect(screen.getByText('坏').closest('a')).toBeNull();
    fireEvent.click(link);
    expect(actions.openLink).toHaveBeenCalledWith('https://ok.example/a');
  });

  // The columns are type, message, ext and media base. With an empty message the reference comes
  // from ext. In the last case, joining base and path directly would put "@" right after the host,
  // and a URL parser would take the media host for user info and what follows "@" for the host.
  it.each([
    ['image', '', 'javascript:alert(1)', base],
    ['video', '', 'data:video/mp4;base64,AAAA|v.mp4|1', base],
    ['file', '', 'blob:https://evil.example/1|f.pdf|1', base],
    ['audio', '', 'file:///etc/passwd|1_voice.aac|1', base],
    // a base without its closing "/" still keeps the path on its host
    ['image', '@evil.example/x.png|x.png|1', '', 'https://media.example'],
  ])(
    'a %s %j (ext %j) that would leave the media base is shown as text, never loaded',
    (type, message, ext, on) => {
      const { container } = renderRow(msg({ type, message, ext }), {}, actionsFake({ mediaBase: on }));
      // Exactly one of the two is non-empty in each case, so this picks the reference that must be
      // shown as text.
      expect(screen.getByTestId('plain-bubble')).toHaveTextContent(message || ext);
      expect(container.querySelector('img, video, [data-testid="video-tile"]')).toBeNull();
    },
  );

  it('a server reference that looks like another address is still a path on the media base', () => {
    const { actions } = renderRow(msg({ type: 'image', message: 'https://evil.example/x.png|x.png|1' }));
    fireEvent.click(screen.getByTestId('image-thumb'));
    // Unlike ext, the message field is a path even when it starts with a scheme, so the base goes
    // in front and the request stays on the media host.
    expect(actions.openGallery).toHaveBeenCalledWith([`${base}https://evil.example/x.png`], 0);
  });
});

describe('the agent side', () => {
  // Sets only the text and the AI flag. What puts the row on the agent's side is the `isMine`
  // prop, which each test passes itself.
  const mine = (init: Partial<ChatMessageInit>) => msg({ message: 'x', isAIMsg: false, ...init });

  // The last case sets both `localPending` and `notSent`: the failure mark wins over the spinner.
  it.each([
    [{ localPending: true }, {}, 'sending'],
    [{}, { isRead: true }, '已读'],
    [{}, { isRead: false }, '未读'],
    [{ localPending: true }, { notSent: true }, '发送失败，点击重发'],
  ] as const)('%j with %j shows %s', (init, over, mark) => {
    renderRow(mine(init), { isMine: true, ...over });
    const found =
      mark === 'sending'
        ? screen.getByTestId('sending')
        : mark === '发送失败，点击重发'
          ? screen.getByRole('button', { name: mark })
          : screen.getByRole('img', { name: mark });
    expect(found).toBeInTheDocument();
    // A message still on its way has no read state, so neither mark may stand beside the spinner.
    // `queryByRole` returns null where `getByRole` would throw.
    if (mark === 'sending') expect(screen.queryByRole('img', { name: /已读|未读/ })).toBeNull();
  });

  // Each <img> is a fetch and a decode for every row scrolled in; these small pictures are CSS.
  it.each([true, false])(
    'the read mark (read %s) and the default avatar are drawn without image elements',
    (isRead) => {
      const { container } = renderRow(mine({}), { isMine: true, isRead });
      expect(screen.getByTestId('agent-avatar')).toBeInTheDocument();
      // The read mark is still found by the role `img` in the test above; that role sits on an
      // element other than `<img>`.
      expect(container.querySelector('img')).toBeNull();
    },
  );

  it('a tap on the not-sent mark sends the message again', () => {
    const onResend = vi.fn();
    const m = mine({ localPending: true, msgId: -1 });
    renderRow(m, { isMine: true, notSent: true, onResend });
    fireEvent.click(screen.getByRole('button', { name: '发送失败，点击重发' }));
    expect(onResend).toHaveBeenCalledWith(m);
  });

  it('the AI and a sender without a picture show the default avatar', () => {
    const user = new ChatUser({
      id: 'kf1',
      headImg: 'https://media.example/kf1.png',
      type: 2,
      deviceType: 0,
      state: 1,
    });
    // The sender does have a picture here, so it is the AI flag alone that keeps it from being
    // drawn.
    renderRow(mine({ user, isAIMsg: true }), { isMine: true });
    const avatar = screen.getByTestId('agent-avatar');
    expect(avatar.querySelector('img[src*="kf1.png"]')).toBeNull();
  });

  it.each([
    ['an agent', false, true],
    ['the AI', true, false],
    // A stored message may lack the flag: it is drawn as the AI's.
    ['a message without the AI flag', undefined, false],
  ])("%s with a picture shows the sender's picture: %s", (_who, isAIMsg, picture) => {
    const user = new ChatUser({ id: 'kf1', headImg: `${base}kf1.png`, type: 2, deviceType: 0, state: 1 });
    const m = mine({ user });
    // Written after construction and past the declared type, so that undefined reaches the row
    // whatever the constructor does with a missing flag.
    (m as { isAIMsg?: boolean }).isAIMsg = isAIMsg;
    renderRow(m, { isMine: true });
    const img = screen.getByTestId('agent-avatar').querySelector('img[src*="kf1.png"]');
    expect(img !== null).toBe(picture);
  });
});

describe('the visitor avatar and the translation', () => {
  it.each([
    ['广东省', '广'],
    ['', ''],
    [null, ''],
  ])('country %j gives the letter %j', (country, letter) => {
    renderRow(msg({ message: 'x', isAIMsg: false }), { country });
    expect(screen.getByTestId('visitor-avatar').textContent).toBe(letter);
  });

  it.each([
    ['talk', true],
    ['stream-end', false],
  ])('a translated %s shows the translation: %s', (type, shown) => {
    // Both cases carry the same `lanMessage`, so only the message type decides whether the
    // translation appears.
    renderRow(msg({ type, message: 'hello', lanMessage: '你好', isAIMsg: false }));
    expect(!!screen.queryByTestId('translation')).toBe(shown);
    if (shown) expect(screen.getByText('AI助手已翻译')).toBeInTheDocument();
  });
});

describe('taps and the long press', () => {
  it('the long press offers copy and translate', async () => {
    const m = msg({ message: '复制我', isAIMsg: false });
    const { actions } = renderRow(m);
    fireEvent.contextMenu(screen.getByTestId('text-bubble'));
    fireEvent.click(await screen.findByRole('menuitem', { name: '复制' }));
    expect(actions.copy).toHaveBeenCalledWith('复制我');
    fireEvent.contextMenu(screen.getByTestId('text-bubble'));
    fireEvent.click(await screen.findByRole('menuitem', { name: '翻译' }));
    // Copying takes just the text, but translating takes the message, since the translation is
    // later set on that object.
    expect(actions.translate).toHaveBeenCalledWith(m);
  });

  it('a long press is half a second held still', () => {
    // Has to come before the render and the press, so that the timer started by the press is a
    // fake one.
    vi.useFakeTimers();
    try {
      renderRow(msg({ message: 'hold', isAIMsg: false }));
      const bubble = screen.getByTestId('text-bubble');
      fireEvent.pointerDown(bubble, { button: 0, clientX: 0, clientY: 0 });
      act(() => {
        vi.advanceTimersByTime(499);
      });
      expect(screen.queryByRole('menu')).toBeNull();
      // 499 ms leave the menu closed and one more makes 500. `act` flushes the state change made
      // in the timer, so the menu can be queried right away.
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(screen.getByRole('menu')).toBeInTheDocument();
    } finally {
      // Runs even when an expectation fails; otherwise the fake clock would stay on for later
      // tests that wait with `findBy`.
      vi.useRealTimers();
    }
  });

  it('the second of three images in an AI reply opens the gallery at its second page', async () => {
    const own = `${base}upload/1.png`;
    // Four references, three of them web images. The `data:` one is drawn as its alt text and
    // takes no place in the gallery, so image b has index 1 in a list of three.
    const text = `![a](${own}) 文字 ![b](https://img.example/2.png)\n\n![c](http://cdn.example/3.png) ![d](data:image/png;base64,AA==)`;
    const { actions } = renderRow(msg({ message: text, isAIMsg: true }));
    await screen.findByAltText('b');
    // every web image is drawn, whatever its host, and sends no referrer; another scheme stays text
    const images = [...document.querySelectorAll('img')].filter((i) => i.alt !== '');
    expect(images.map((i) => [i.getAttribute('src'), i.getAttribute('referrerpolicy')])).toEqual([
      [own, 'no-referrer'],
      ['https://img.example/2.png', 'no-referrer'],
      ['http://cdn.example/3.png', 'no-referrer'],
    ]);
    expect(screen.getByText('d')).toBeInTheDocument();
    fireEvent.click(images[1]!);
    expect(actions.openGallery).toHaveBeenCalledWith(
      [own, 'https://img.example/2.png', 'http://cdn.example/3.png'],
      1,
    );
  });

  it('a thumbnail opens the room images at the last one carrying its id', () => {
    const a = msg({ msgId: -1, type: 'image', message: 'upload/a.png|a.png|1' });
    const b = msg({ msgId: -1, type: 'image', message: 'upload/b.png|b.png|1' });
    // Both images share the id -1 and a text lies between them. The gallery holds images only, [a,
    // b], and the last one with that id is b, so tapping a opens index 1.
    const actions = actionsFake({ messagesOf: () => [a, msg({ message: 'x' }), b] });
    renderRow(a, {}, actions);
    fireEvent.click(screen.getByTestId('image-thumb'));
    expect(actions.openGallery).toHaveBeenCalledWith([`${base}upload/a.png`, `${base}upload/b.png`], 1);
  });

  it('a voice message plays its address, stops while it plays, and shows its length', () => {
    const m = msg({ type: 'audio', message: 'upload/65_voice.aac|65_voice.aac|9' });
    const url = `${base}upload/65_voice.aac`;
    const { props, rerender } = renderRow(m);
    const bubble = screen.getByTestId('audio-bubble');
    // The length comes from the number at the start of the file name, not from the last field: 65
    // seconds are 1 minute and 5 seconds.
    expect(within(bubble).getByText(`1'05"`)).toBeInTheDocument();
    fireEvent.click(bubble);
    expect(props.onPlayAudio).toHaveBeenCalledWith(url);
    // `rerender` replaces the whole tree, so the provider has to be repeated. The spread props
    // keep the same callbacks, and a `playingUrl` equal to the row's own address turns the next
    // tap into a stop.
    rerender(
      <RowActionsContext.Provider value={actionsFake()}>
        <ConversationItem {...props} playingUrl={url} />
      </RowActionsContext.Provider>,
    );
    fireEvent.click(screen.getByTestId('audio-bubble'));
    expect(props.onStopAudio).toHaveBeenCalled();
  });

  it('a video tile opens the video page and a file is handed to the opener', () => {
    const actions = actionsFake();
    renderRow(msg({ type: 'video', message: 'upload/v.mp4|v.mp4|1' }), {}, actions);
    fireEvent.click(screen.getByTestId('video-tile'));
    expect(actions.openVideo).toHaveBeenCalledWith(`${base}upload/v.mp4`);
    renderRow(msg({ type: 'file', message: 'upload/f.pdf|报价.pdf|1536' }), {}, actions);
    // The last field is the size in bytes: 1536 / 1024 = 1.5, shown with two decimals.
    expect(screen.getByText('1.50KB')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('file-bubble'));
    expect(actions.openLink).toHaveBeenCalledWith(`${base}upload/f.pdf`);
  });
});

describe('the contact form card', () => {
  // The first item has no value and shows its prompt, the second shows its value, and the third,
  // with `isRequired` 0, is not drawn at all.
  const form = JSON.stringify({
    formPrompt: '请填写',
    messageSettings: [
      { displayName: '电话', prompt: '请输入电话', value: '', isRequired: 2 },
      { displayName: '姓名', prompt: '', value: '李四', isRequired: 1 },
      { displayName: '隐藏项', prompt: '', value: 'h', isRequired: 0 },
    ],
  });

  it.each([
    [true, true],
    [false, false],
  ])('on the agent side %s the prompt shows: %s', (isMine, shown) => {
    renderRow(msg({ type: 'contact', message: form }), { isMine });
    const card = screen.getByTestId('form-card');
    expect(!!within(card).queryByText('请填写')).toBe(shown);
    expect(within(card).getByText('请输入电话')).toBeInTheDocument();
    expect(within(card).getByText('李四')).toBeInTheDocument();
    expect(within(card).queryByText('隐藏项')).toBeNull();
    // Two items are drawn but only one star is expected, so being shown and being marked are
    // separate outcomes of `isRequired`.
    expect(within(card).getAllByText('*')).toHaveLength(1);
  });
});
