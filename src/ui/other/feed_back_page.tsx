/*
 * Collects one text, sends it through the feedback call and lets the reply decide whether the page
 * stays. The loading dialog covers the wait and is taken down before the reply is judged. A
 * failure leaves the page and its text in place for another try, while success shows a toast and
 * removes this page.
 */
import { useState } from 'react';
import { useNavigator, useRoute } from '../../utils/navigator_view';
import { r } from '../../utils/screen_utils';
import { SnackBarUtils } from '../../utils/snack_bar_utils';
import { getAppBar } from '../../widget/common_app_bar';
import { hideLoading, showLoading } from '../../widget/loading_dialog';
import { GradientButton } from '../../widget/gradient_button';
import { callFeedback, onFeedbackReply, type FeedbackCall } from './feed_back_call';
import { MultiLineField } from './multi_line_field';
import styles from './other_pages.module.css';

/** "反馈": sends the agent's text as typed; closes only after the server took it. */
export function FeedBackPage(props: { feedback?: FeedbackCall } = {}) {
  const feedback = props.feedback ?? callFeedback;
  const navigator = useNavigator();
  const route = useRoute();
  const [text, setText] = useState('');

  // The loading dialog is hidden only after the await, so an injected `feedback` must answer null
  // on failure and not reject.
  const _commit = async () => {
    showLoading('反馈中。。。', navigator);
    const reply = await feedback(text);
    hideLoading(navigator);
    onFeedbackReply(reply, '反馈提交失败', () => {
      SnackBarUtils.success('我们已经收到您的反馈，谢谢！');
      // Removes this page's own route, not whatever is on top by the time the reply arrives.
      if (route) navigator.removeRoute(route);
    });
  };

  return (
    <>
      {getAppBar({ title: '反馈' })}
      <div className={styles.body} style={{ padding: r(16) }}>
        <MultiLineField
          label="问题描述"
          value={text}
          onChange={setText}
          placeholder="如果您有任何建议，请提交给我们，我们将全力改进，非常感谢您。"
        />
        <div style={{ marginTop: r(30) }}>
          <GradientButton onClick={() => void _commit()}>反馈</GradientButton>
        </div>
      </div>
    </>
  );
}
