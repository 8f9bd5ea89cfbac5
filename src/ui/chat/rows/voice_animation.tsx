// The looping speaker animation of a voice message that plays. The light player draws SVG and runs
// no expressions, and the animation is our own file.
import { useEffect, useRef } from 'react';
import lottie from 'lottie-web/build/player/lottie_light';
import animationData from '../../../assets/json/voice_animation.json';

export default function VoiceAnimation(props: { className?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    const anim = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: structuredClone(animationData),
    });
    return () => anim.destroy();
  }, []);
  return <span ref={box} className={props.className} data-testid="voice-animation" />;
}
