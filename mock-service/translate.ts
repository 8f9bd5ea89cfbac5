// A stand-in translator: a few known phrases, otherwise the text marked with the target language.

const PHRASES: Record<string, Record<string, string>> = {
  'zh-CN': {
    'こんにちは、カタログを送ってください': '你好，请发给我产品目录',
    ありがとうございます: '谢谢',
    'Hello, I need a quote for 500 units.': '你好，我需要 500 件的报价。',
  },
  en: {
    你好: 'Hello',
    谢谢: 'Thank you',
    '好的，谢谢！': 'OK, thank you!',
    '您好，请问有什么可以帮您？': 'Hello, how can I help you?',
  },
};

export function translate(content: string, lan: string): string {
  const known = PHRASES[lan]?.[content.trim()];
  if (known !== undefined) return known;
  return content.trim() === '' ? '' : `[${lan}] ${content}`;
}
