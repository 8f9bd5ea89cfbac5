// The seeded demo data: agents of both generations, their rooms with history, AI rooms, visitors of the
// visitor list, visit records and bans. Times are relative to the start, so the lists look alive.
import {
  AI_USER,
  agentUser,
  visitorUser,
  type Agent,
  type Generation,
  type MockState,
  type Room,
  type VisitorInfo,
  type VisitRecord,
} from './mock_state.ts';

/**
 * Milliseconds, the unit of every stored time. Room ages in the seeds are given in these units,
 * but the ages of chat lines are plain minutes and are multiplied by MIN when seeded.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * The references become the message text of the image, file, audio and video lines in two seeded
 * rooms, one of each generation. The image and audio ones are also kept in the state.
 */
export interface DemoMedia {
  /** Server references ("path|name|size") of the seeded files. */
  image: string;
  file: string;
  audio: string;
  video: string;
}

/** Who writes a seeded line: visitor, agent, AI assistant, or a notice. */
type Who = 'v' | 'k' | 'a' | 'n';
/**
 * The age counts back from the seeding time. Without a type the line becomes "talk", or "notify"
 * when written by 'n'; media and form lines must name theirs.
 */
type Line = [who: Who, minutesAgo: number, text: string, type?: string];

/**
 * Short form of a room, which seedDemoData expands into a full Room. Optional fields left out
 * become false, null or another default there, so a seed lists only what makes it special.
 */
interface RoomSeed {
  /**
   * Key of the room in the state, so it must be unique: a second seed with the same name would
   * replace the first. The control API tests use some of these names literally.
   */
  name: string;
  generation: Generation;
  /**
   * Must be the uid of an agent in demoAgents with the same generation, since the room takes its
   * service id from that agent.
   */
  serviceUser: string;
  siteId: string;
  /**
   * Age in milliseconds, unlike the minutes in lines. No seeded line is older than its room: the
   * first line of r_sh_1002 is 8 minutes old in a room of 10 minutes.
   */
  createdAgo: number;
  visitor: VisitorInfo;
  online: boolean;
  /**
   * Null for the rooms of the old generation; the new ones use 1, 2 or 3.
   */
  aiState: number | null;
  lines: Line[];
  /** Messages of the history the agent has not read: the last n visitor lines. */
  unread?: number;
  /**
   * Falls back to the visitor's name.
   */
  roomName?: string;
  tag?: string;
  phone?: string;
  email?: string;
  /**
   * Also makes seedDemoData add a ban for the room, so the flag and the ban list agree.
   */
  isBlack?: boolean;
  archived?: boolean;
  isEffective?: boolean;
  isBidding?: boolean;
  /** How many visit records the visitor has (3 unless given; 1 for an archived room). */
  visits?: number;
  /**
   * Sets needForm and stores one submitted form built from the room's email and phone, whether or
   * not the lines contain a form reply.
   */
  withForm?: boolean;
  /**
   * Longitude first, then latitude, as texts; copied into every visit record of the room, or null
   * there when absent.
   */
  coords?: [string, string];
}

/**
 * All agents share the given password and start with onlineState 0. The web address must end with
 * a slash, because the avatar path is appended directly; agents of the old generation get a path
 * without a host instead. Each agent needs at least one service id, since seeding takes the first
 * for its rooms.
 */
export function demoAgents(password: string, webUrl: string): Agent[] {
  const agent = (a: Omit<Agent, 'password' | 'onlineState'>): Agent => ({ ...a, password, onlineState: 0 });
  return [
    agent({
      uid: 'kf1001',
      username: 'xiaohe',
      realName: '小禾',
      nickName: '小禾',
      headImg: `${webUrl}avatars/kf1001.svg`,
      generation: 'new',
      serviceIds: ['s100'],
    }),
    agent({
      uid: 'kf1002',
      username: 'xiaolan',
      realName: '小岚',
      nickName: '小岚',
      headImg: `${webUrl}avatars/kf1002.svg`,
      generation: 'new',
      serviceIds: ['s100'],
    }),
    agent({
      uid: 'kf1003',
      username: 'aqing',
      realName: '阿青',
      nickName: '阿青',
      headImg: `${webUrl}avatars/kf1003.svg`,
      generation: 'new',
      serviceIds: ['s100'],
    }),
    agent({
      uid: '8001',
      username: 'laohe',
      realName: '老禾',
      nickName: '老禾',
      headImg: '/avatars/8001.svg',
      generation: 'old',
      serviceIds: ['501'],
    }),
    agent({
      uid: '8002',
      username: 'laolan',
      realName: '老岚',
      nickName: '老岚',
      headImg: '/avatars/8002.svg',
      generation: 'old',
      serviceIds: ['501'],
    }),
  ];
}

/**
 * Derives the remaining fields: the address repeats the country text, and the mobile flag decides
 * the platform as well, Android or Windows.
 */
const visitor = (
  id: string,
  name: string,
  country: string,
  ip: string,
  language: string,
  mobile: boolean,
): VisitorInfo => ({
  id,
  name,
  country,
  address: country,
  ip,
  language,
  isMobile: mobile,
  platform: mobile ? 'Android' : 'Windows',
  browser: 'Chrome',
});

/**
 * Yields 14 rooms written out by hand, then 20 generated past ones. The order matters for ids:
 * visit records and forms are numbered in the order in which the seeds are processed, so inserting
 * a room shifts the ids of those after it.
 */
function roomSeeds(media: DemoMedia): RoomSeed[] {
  const form = JSON.stringify({
    formPrompt: '请留下您的联系方式，我们会尽快联系您',
    messageSettings: [
      { displayName: '电话', prompt: '请输入电话', value: '', isRequired: 2 },
      { displayName: '邮箱', prompt: '请输入邮箱', value: '', isRequired: 1 },
    ],
  });
  // The visitor's answer to the form above. Its values equal the phone and email of r_ny_1005, so
  // the chat, the room and the stored form show the same contact data.
  const filled = JSON.stringify({
    formPrompt: '',
    messageSettings: [
      { displayName: '电话', prompt: '请输入电话', value: '+1 212 555 0100', isRequired: 2 },
      { displayName: '邮箱', prompt: '请输入邮箱', value: 'tom@example.com', isRequired: 1 },
    ],
  });
  // Lines are listed oldest first and are added in that order. The last one therefore supplies the
  // room's last message id, on which the read marks depend.
  const seeds: RoomSeed[] = [
    {
      name: 'r_bj_1001',
      generation: 'new',
      serviceUser: 'kf1001',
      siteId: 'site_a',
      createdAgo: 3 * DAY,
      visitor: visitor('v_bj_1001', '访客1001', '中国 北京', '123.120.8.21', 'zh-CN', false),
      online: true,
      aiState: 3,
      phone: '13800138000',
      tag: '老客户',
      coords: ['116.397', '39.908'],
      lines: [
        ['v', 40, '你好，请问你们的产品支持海外发货吗？'],
        ['a', 39, '您好！我是AI助手，我们支持发往全球 **200 多个**国家和地区。'],
        ['v', 35, '我想找人工客服咨询一下运费'],
        ['n', 34, '客服小禾已接入会话'],
        ['k', 34, '您好，我是客服小禾，请问您要发往哪个国家？'],
        ['v', 30, '美国，大概5公斤'],
        ['k', 29, '5公斤发美国的运费大约是 280 元，7-10 个工作日送达。'],
        ['v', 28, '好的，谢谢！'],
      ],
      isEffective: true,
    },
    {
      name: 'r_sh_1002',
      generation: 'new',
      serviceUser: 'kf1001',
      siteId: 'site_a',
      createdAgo: 10 * MIN,
      visitor: visitor('v_sh_1002', '访客1002', '中国 上海', '101.88.3.7', 'zh-CN', true),
      online: true,
      aiState: 1,
      coords: ['121.4737', '31.2304'],
      lines: [
        ['v', 8, '你们的营业时间是？'],
        [
          'a',
          8,
          '**营业时间**\n\n- 周一至周五：9:00-18:00\n- 周六：10:00-16:00\n\n如需人工服务，请输入“转人工”。',
        ],
        ['v', 2, '周日呢？'],
        ['a', 2, '周日休息，您可以留言，我们会在工作日尽快回复。'],
      ],
    },
    {
      name: 'r_gz_1003',
      generation: 'new',
      serviceUser: 'kf1001',
      siteId: 'site_b',
      createdAgo: 20 * MIN,
      visitor: visitor('v_gz_1003', '访客1003', '中国 广州', '113.66.2.90', 'zh-CN', true),
      online: true,
      aiState: 2,
      unread: 2,
      isBidding: true,
      lines: [
        ['v', 6, '我要转人工'],
        ['a', 6, '正在为您转接人工客服，请稍候…'],
        ['v', 5, '人呢？'],
        ['v', 1, '请问订单 20261220-1234 什么时候发货？'],
      ],
    },
    {
      name: 'r_tyo_1004',
      generation: 'new',
      serviceUser: 'kf1001',
      siteId: 'site_a',
      createdAgo: 2 * DAY,
      visitor: visitor('v_tyo_1004', '访客1004', '日本 东京', '126.77.1.12', 'ja', false),
      online: false,
      aiState: 3,
      roomName: '东京的客户',
      coords: ['139.6917', '35.6895'],
      lines: [
        ['v', 2 * 24 * 60, 'こんにちは、カタログを送ってください'],
        ['k', 2 * 24 * 60 - 5, media.image, 'image'],
        ['k', 2 * 24 * 60 - 5, media.file, 'file'],
        ['v', 2 * 24 * 60 - 8, media.audio, 'audio'],
        ['k', 2 * 24 * 60 - 8, media.video, 'video'],
        ['v', 2 * 24 * 60 - 9, 'ありがとうございます'],
      ],
    },
    {
      name: 'r_ny_1005',
      generation: 'new',
      serviceUser: 'kf1001',
      siteId: 'site_a',
      createdAgo: 5 * HOUR,
      visitor: visitor('v_ny_1005', 'Tom', '美国 纽约', '72.229.28.185', 'en', false),
      online: false,
      aiState: 3,
      email: 'tom@example.com',
      phone: '+1 212 555 0100',
      withForm: true,
      lines: [
        ['v', 4 * 60, 'Hello, I need a quote for 500 units.'],
        ['k', 4 * 60 - 2, form, 'contact'],
        ['v', 4 * 60 - 6, filled, 'contactR'],
        ['k', 4 * 60 - 7, 'Thank you, Tom. We will email you the quote today.'],
      ],
      isEffective: true,
    },
    {
      name: 'r_sz_1006',
      generation: 'new',
      serviceUser: 'kf1001',
      siteId: 'site_b',
      createdAgo: 1 * DAY,
      visitor: visitor('v_sz_1006', '访客1006', '中国 深圳', '183.14.22.5', 'zh-CN', true),
      online: false,
      aiState: 1,
      isBlack: true,
      lines: [['v', 20 * 60, '加微信领红包 xxxxxx']],
    },
    {
      name: 'r_hz_1007',
      generation: 'new',
      serviceUser: 'kf1001',
      siteId: 'site_a',
      createdAgo: 2 * MIN,
      visitor: visitor('v_hz_1007', '访客1007', '中国 杭州', '115.192.9.33', 'zh-CN', true),
      online: true,
      aiState: 1,
      lines: [],
    },
    {
      name: 'r_cd_1008',
      generation: 'new',
      serviceUser: 'kf1001',
      siteId: 'site_b',
      createdAgo: 5 * DAY,
      visitor: visitor('v_cd_1008', '访客1008', '中国 成都', '171.221.4.8', 'zh-CN', false),
      online: false,
      aiState: 3,
      unread: 1,
      lines: [
        ['v', 5 * 24 * 60, '你们的退货政策是什么？'],
        ['k', 5 * 24 * 60 - 3, '收货 7 天内可无理由退货。'],
        ['v', 3 * 60, '我想退货，怎么操作？'],
      ],
    },
    {
      name: 'r_wh_1009',
      generation: 'new',
      serviceUser: 'kf1002',
      siteId: 'site_a',
      createdAgo: 1 * HOUR,
      visitor: visitor('v_wh_1009', '访客1009', '中国 武汉', '59.172.3.4', 'zh-CN', true),
      online: true,
      aiState: 3,
      lines: [
        ['v', 50, '有现货吗？'],
        ['k', 49, '有的，今天下单明天发货。'],
      ],
    },
    {
      name: 'r_xa_1010',
      generation: 'new',
      serviceUser: 'kf1002',
      siteId: 'site_b',
      createdAgo: 30 * MIN,
      visitor: visitor('v_xa_1010', '访客1010', '中国 西安', '117.32.1.9', 'zh-CN', false),
      online: false,
      aiState: 1,
      lines: [
        ['v', 25, '怎么开发票？'],
        ['a', 25, '您可以在订单详情页点击“申请发票”。'],
      ],
    },
    {
      name: 'o_bj_501',
      generation: 'old',
      serviceUser: '8001',
      siteId: '501',
      createdAgo: 1 * DAY,
      visitor: visitor('ov_5001', '访客5001', '中国 北京', '123.120.9.1', 'zh-CN', false),
      online: true,
      aiState: null,
      unread: 1,
      lines: [
        ['v', 90, '请问还营业吗？'],
        ['k', 88, '营业的，请问有什么可以帮您？'],
        ['v', 3, '我想了解一下价格'],
      ],
    },
    {
      name: 'o_sh_502',
      generation: 'old',
      serviceUser: '8001',
      siteId: '501',
      createdAgo: 3 * DAY,
      visitor: visitor('ov_5002', '访客5002', '中国 上海', '101.88.5.6', 'zh-CN', true),
      online: false,
      aiState: null,
      // More than one page of the visit log.
      visits: 26,
      lines: [
        ['v', 2 * 24 * 60, '发货了吗？'],
        ['k', 2 * 24 * 60 - 10, '已经发货，单号 SF1234567890。'],
        ['k', 2 * 24 * 60 - 11, media.image, 'image'],
        ['v', 2 * 24 * 60 - 12, media.audio, 'audio'],
        ['k', 2 * 24 * 60 - 13, media.file, 'file'],
        ['k', 2 * 24 * 60 - 14, media.video, 'video'],
        ['v', 2 * 24 * 60 - 15, '收到了，谢谢'],
      ],
    },
    {
      name: 'o_gz_503',
      generation: 'old',
      serviceUser: '8001',
      siteId: '501',
      createdAgo: 4 * MIN,
      visitor: visitor('ov_5003', '访客5003', '中国 广州', '113.66.7.1', 'zh-CN', true),
      online: true,
      aiState: null,
      lines: [],
    },
    {
      name: 'o_sz_504',
      generation: 'old',
      serviceUser: '8001',
      siteId: '501',
      createdAgo: 40 * MIN,
      visitor: visitor('ov_5004', '访客5004', '中国 深圳', '183.14.3.3', 'zh-CN', false),
      online: false,
      aiState: null,
      isBlack: true,
      lines: [],
    },
  ];
  // Past visitors, in the visitor list only; every third one is banned.
  const cities = [
    '中国 南京',
    '中国 重庆',
    '中国 天津',
    '中国 苏州',
    '美国 洛杉矶',
    '英国 伦敦',
    '德国 柏林',
  ];
  // Different remainders of i mix the flags so that the filters have varied rows. For i = 5:
  // number 2006, 7 days old, agent kf1002, site_a, mobile, banned, bidding, with a form and phone,
  // but not effective. Over the 20 rooms this gives 6 bans and 5 forms.
  for (let i = 0; i < 20; i++) {
    const n = 2001 + i;
    seeds.push({
      name: `r_past_${n}`,
      generation: 'new',
      serviceUser: i % 2 === 0 ? 'kf1001' : 'kf1002',
      siteId: i % 3 === 0 ? 'site_b' : 'site_a',
      createdAgo: (i + 2) * DAY,
      visitor: visitor(
        `v_past_${n}`,
        `访客${n}`,
        cities[i % cities.length] ?? '未知',
        `36.110.${i}.${i + 10}`,
        'zh-CN',
        i % 2 === 1,
      ),
      online: false,
      aiState: i % 4 === 0 ? 1 : 3,
      archived: true,
      isBlack: i % 3 === 2,
      isEffective: i % 2 === 0,
      isBidding: i % 5 === 0,
      withForm: i % 4 === 1,
      phone: i % 4 === 1 ? `1390000${String(n).padStart(4, '0')}` : undefined,
      lines: [
        ['v', (i + 2) * 24 * 60, '你好，在吗？'],
        ['k', (i + 2) * 24 * 60 - 1, '您好，请问有什么可以帮您？'],
      ],
    });
  }
  return seeds;
}

/**
 * Cycled through by records; the constant assertion keeps each entry a pair, so the address and
 * title have known positions.
 */
const PAGES = [
  ['https://www.helan-demo.com/', '禾岚 - 首页'],
  ['https://www.helan-demo.com/products', '产品中心'],
  ['https://www.helan-demo.com/products/42', '智能客服机器人 Pro'],
  ['https://www.helan-demo.com/contact', '联系我们'],
] as const;

/**
 * Builds the visit log of one room, starting at its creation with 3 minutes between visits. The id
 * source is passed in because the numbering runs on across rooms instead of starting again in
 * each.
 */
function records(seed: RoomSeed, createTime: number, nextId: () => number): VisitRecord[] {
  // An explicit count wins, even over the archived default; 0 would give an empty log.
  const count = seed.visits ?? (seed.archived ? 1 : 3);
  // Whole percentages that add up to 100.
  const even = Math.floor(100 / count);
  // The first record takes what rounding down leaves over. For 26 visits each share is 3, and the
  // first gets 100 - 3 * 25 = 25, so the sum is 25 + 75 = 100. Three visits use a fixed, more
  // varied split.
  const shares =
    count === 1
      ? [100]
      : count === 3
        ? [50, 30, 20]
        : Array.from({ length: count }, (_, i) => (i === 0 ? 100 - even * (count - 1) : even));
  return Array.from({ length: count }, (_, i) => {
    // The remainder keeps the index inside the list, so the fifth visit shows the first page
    // again.
    const page = PAGES[i % PAGES.length]!;
    return {
      id: nextId(),
      url: page[0],
      title: page[1],
      visitTime: createTime + i * 3 * MIN,
      residenceTime: [95, 42.5, 310][i % 3]!,
      domain: 'www.helan-demo.com',
      fromUrl: i === 0 ? 'https://www.baidu.com/s?wd=%E5%AE%A2%E6%9C%8D' : page[0],
      percentage: shares[i] ?? 0,
      longitude: seed.coords?.[0] ?? null,
      latitude: seed.coords?.[1] ?? null,
    };
  });
}

/** Fills the state with the demo data. */
export function seedDemoData(
  state: MockState,
  opts: { now: number; password: string; webUrl: string; media: DemoMedia },
): void {
  // One instant is used for all ages, so the gaps between messages, rooms and bans are exact
  // however long seeding takes.
  const { now } = opts;
  // Must come before the loop, which looks up the agent of each room.
  state.agents = demoAgents(opts.password, opts.webUrl);
  state.demoMedia = { image: opts.media.image, audio: opts.media.audio };
  // Rooms and bans are emptied first, so seeding a state that was already used leaves none of its
  // old ones. Logins and feedback are not touched here.
  state.rooms.clear();
  state.bans = [];
  state.nextMsgId = 1000;
  let recordId = 1;
  let formId = 1;
  for (const seed of roomSeeds(opts.media)) {
    // The assertion relies on the seeds naming existing agents; with an unknown uid or the wrong
    // generation, reading the service id below would throw.
    const agent = state.agentByUid(seed.serviceUser, seed.generation)!;
    const createTime = now - seed.createdAgo;
    // Starts without messages, records or forms and with read marks at 0. Those parts need the
    // room itself or its message ids and are filled in below.
    const room: Room = {
      name: seed.name,
      generation: seed.generation,
      serviceId: agent.serviceIds[0]!,
      siteId: seed.siteId,
      serviceUser: seed.serviceUser,
      description: `来自${seed.visitor.country}的访客`,
      createTime,
      activeTime: createTime,
      visitor: seed.visitor,
      online: seed.online,
      readService: 0,
      readVisitor: 0,
      isBlack: seed.isBlack ?? false,
      aiState: seed.aiState,
      roomName: seed.roomName ?? seed.visitor.name,
      tag: seed.tag ?? null,
      phone: seed.phone ?? null,
      email: seed.email ?? null,
      needForm: seed.withForm ? 1 : 0,
      messages: [],
      archived: seed.archived ?? false,
      isEffective: seed.isEffective ?? false,
      isBidding: seed.isBidding ?? false,
      forms: null,
      records: [],
    };
    room.records = records(seed, createTime, () => recordId++);
    for (const [who, ago, text, type] of seed.lines) {
      // A notice has no user, which also keeps it out of the visitor messages counted for the
      // unread mark.
      const user =
        who === 'v' ? visitorUser(room) : who === 'k' ? agentUser(agent) : who === 'a' ? AI_USER : null;
      const msg = state.addMessage(room, {
        type: type ?? (who === 'n' ? 'notify' : 'talk'),
        message: text,
        user,
        at: now - ago * MIN,
        isAIMsg: who === 'a',
      });
      msg.history = true;
    }
    // The ids of the visitor's own messages, oldest first; only these count as unread, not answers
    // by the assistant or the agent. The optional access is needed for notices, whose user is
    // null.
    const visitorIds = room.messages.filter((m) => m.user?.type === 1).map((m) => m.msgId);
    // 0 for a room without lines, so both read marks stay at 0 there.
    const lastId = room.messages.at(-1)?.msgId ?? 0;
    const unread = seed.unread ?? 0;
    // The mark is the id of the last visitor message before the unread ones. r_gz_1003 has 3
    // visitor lines and 2 unread: index 3 - 2 - 1 = 0, so the mark is its first message and the
    // later two lie above it. If all visitor lines are unread, the index is -1 and the mark
    // becomes 0. With nothing unread it is the last message of any kind.
    room.readService = unread > 0 ? (visitorIds[visitorIds.length - unread - 1] ?? 0) : lastId;
    room.readVisitor = lastId;
    if (seed.withForm) {
      // Only r_ny_1005 has such a reply among its lines. The generated rooms with a form have
      // none, so their form refers to message id 0.
      const reply = room.messages.find((m) => m.type === 'contactR');
      room.forms = [
        {
          id: formId++,
          email: room.email,
          phone: room.phone,
          createTime: room.activeTime,
          msgid: reply?.msgId ?? 0,
        },
      ];
    }
    // Runs for 8 rooms: two written by hand and six generated. One is banned by "ip", the others
    // by "visitor". 86400 seconds are 1 day and 2592000 are 30 days, so with a start 2 hours ago
    // every ban is still running when seeded.
    if (room.isBlack) {
      state.bans.push({
        room: room.name,
        generation: room.generation,
        serviceId: room.serviceId,
        bannedBy: room.serviceUser,
        type: room.name === 'r_sz_1006' ? 'ip' : 'visitor',
        blockDate: now - 2 * HOUR,
        seconds: room.generation === 'old' ? 86400 : 2592000,
      });
    }
    // Stored last, when messages, read marks and forms are complete; the ban above refers to the
    // room by this same name.
    state.rooms.set(room.name, room);
  }
}
