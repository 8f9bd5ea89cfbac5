// One voice player for the conversation page: playing another message replaces the one playing,
// and the player is released when the page closes.
import { useCallback, useEffect, useRef, useState } from 'react';

/** Only the service's media addresses and local recordings play. */
function playable(url: string): boolean {
  return /^(https?:|blob:)/i.test(url);
}

export interface VoicePlayer {
  /** What plays now (drives the row's animation); null when idle. */
  playingUrl: string | null;
  _playAudio: (url: string) => Promise<void>;
  _stopAudio: () => void;
}

export function useAudioPlayer(makeAudio: () => HTMLAudioElement = () => new Audio()): VoicePlayer {
  const player = useRef<HTMLAudioElement | null>(null);
  const [playingUrl, setPlayingUrl] = useState<string | null>(null);

  useEffect(() => {
    const audio = makeAudio();
    player.current = audio;
    const onEnded = () => setPlayingUrl(null);
    audio.addEventListener('ended', onEnded);
    return () => {
      audio.removeEventListener('ended', onEnded);
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      player.current = null;
    };
    // One player for the life of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _playAudio = useCallback(async (url: string) => {
    const audio = player.current;
    if (!audio || !playable(url)) return;
    audio.pause();
    audio.src = url;
    try {
      await audio.play();
    } catch {
      // Not loadable: playback does not start and the shown state stays.
      return;
    }
    if (player.current === audio) setPlayingUrl(url);
  }, []);

  const _stopAudio = useCallback(() => {
    player.current?.pause();
    setPlayingUrl(null);
  }, []);

  return { playingUrl, _playAudio, _stopAudio };
}
