/*
 * Drives the hook through a fake audio element handed in by its factory parameter, so no real
 * playback is needed. The fake's src and recorded calls show what the element was told, and
 * playingUrl shows what the page would display.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useAudioPlayer } from './use_audio_player';

/** An audio element that plays what loads and refuses what `broken` names. */
function fakeAudio(broken: string[] = []) {
  // Building on a real EventTarget lets the hook's "ended" listener fire through dispatchEvent.
  const audio = new EventTarget() as EventTarget & {
    src: string;
    play: () => Promise<void>;
    pause: ReturnType<typeof vi.fn>;
    load: ReturnType<typeof vi.fn>;
    removeAttribute: (name: string) => void;
  };
  audio.src = '';
  // The source is looked up when play is called, so one element can succeed and then fail as src
  // changes.
  audio.play = () =>
    broken.includes(audio.src) ? Promise.reject(new Error('no source')) : Promise.resolve();
  audio.pause = vi.fn();
  audio.load = vi.fn();
  audio.removeAttribute = (name) => {
    if (name === 'src') audio.src = '';
  };
  return audio;
}

describe('the page’s voice player', () => {
  it('plays one message at a time, clears at the end, and leaves the state as it was when a source fails', async () => {
    const audio = fakeAudio(['https://x/bad.aac']);
    const made = vi.fn(() => audio as unknown as HTMLAudioElement);
    const { result } = renderHook(() => useAudioPlayer(made));
    await act(() => result.current._playAudio('https://x/a.aac'));
    expect(result.current.playingUrl).toBe('https://x/a.aac');
    await act(() => result.current._playAudio('blob:local-b'));
    expect(result.current.playingUrl).toBe('blob:local-b');
    await act(() => result.current._playAudio('https://x/bad.aac'));
    // The failed play returns before the state is set, so the address from the previous success
    // stays.
    expect(result.current.playingUrl).toBe('blob:local-b');
    act(() => void audio.dispatchEvent(new Event('ended')));
    expect(result.current.playingUrl).toBeNull();
    // All three plays share the element made on mount.
    expect(made).toHaveBeenCalledTimes(1);
  });

  it('loads nothing but web and local addresses', async () => {
    const audio = fakeAudio();
    const { result } = renderHook(() => useAudioPlayer(() => audio as unknown as HTMLAudioElement));
    await act(() => result.current._playAudio('javascript:alert(1)'));
    // The address is refused before src is assigned, so the fake keeps its initial empty value.
    expect(audio.src).toBe('');
    expect(result.current.playingUrl).toBeNull();
  });

  it('stops and lets go of its source when the page closes', async () => {
    const audio = fakeAudio();
    const { result, unmount } = renderHook(() => useAudioPlayer(() => audio as unknown as HTMLAudioElement));
    await act(() => result.current._playAudio('https://x/a.aac'));
    unmount();
    expect(audio.pause).toHaveBeenCalled();
    expect(audio.src).toBe('');
    // In the hook only the cleanup calls load, so this call comes from the unmount.
    expect(audio.load).toHaveBeenCalled();
  });
});
