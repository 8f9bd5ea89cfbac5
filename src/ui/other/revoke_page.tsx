/*
 * Switches between a form that sends a deletion request with a reason and a notice that offers to
 * withdraw it. A stored device flag, read on mount, picks the view. Both requests go through the
 * same feedback function, and the flag and the view change inside the success callback handed to
 * onFeedbackReply, so they move together.
 */
import { useEffect, useState } from 'react';
import { SPUtils } from '../../utils/sp_utils';
import { useNavigator } from '../../utils/navigator_view';
import { r, sp } from '../../utils/screen_utils';
import { SnackBarUtils } from '../../utils/snack_bar_utils';
import { getAppBar } from '../../widget/common_app_bar';
import { hideLoading, showLoading } from '../../widget/loading_dialog';
import { callFeedback, onFeedbackReply, type FeedbackCall } from './feed_back_call';
import { GradientButton } from '../../widget/gradient_button';
import { MultiLineField } from './multi_line_field';
import { userInfoText } from './user_info_text';
import styles from './other_pages.module.css';

/** A device flag, not tied to an account: a deletion request is pending. */
export const REVOKE_KEY = 'REVOKE_KEY';

/** "账户注销": asks the administrators to delete the account, or withdraws a pending request. */
export function RevokePage(props: {
  session: { userInfo: Record<string, unknown> | null };
  /**
   * Replaces callFeedback when given, for both the request and its withdrawal.
   */
  feedback?: FeedbackCall;
}) {
  const feedback = props.feedback ?? callFeedback;
  const navigator = useNavigator();
  const [reason, setReason] = useState('');
  const [_submitted, setSubmitted] = useState(false);

  useEffect(() => {
    // The stored flag arrives asynchronously; after an unmount its value is dropped. Until it
    // arrives the form is shown.
    let alive = true;
    void SPUtils.getBool(REVOKE_KEY).then((v) => {
      if (alive) setSubmitted(v);
    });
    return () => {
      alive = false;
    };
  }, []);

  const _commit = async () => {
    showLoading('提交中。。。', navigator);
    // A record without a uid still sends the request, with the text "null" in the uid's place.
    const reply = await feedback(
      `账户注销，UID：${userInfoText(props.session.userInfo, 'uid') ?? 'null'}，注销原因：${reason}`,
    );
    hideLoading(navigator);
    onFeedbackReply(reply, '提交失败', () => {
      SnackBarUtils.success('提交成功！');
      // The field's text lives in this page, so without this it would be back in the form after a
      // withdrawal.
      setReason('');
      void SPUtils.put(REVOKE_KEY, true);
      setSubmitted(true);
    });
  };

  const _cancelRevoke = async () => {
    const reply = await feedback('撤销注销');
    onFeedbackReply(reply, '网络请求失败', () => {
      SnackBarUtils.success('提交成功！');
      // Not awaited: the form returns at once, and the stored value matters again at the next
      // mount.
      void SPUtils.put(REVOKE_KEY, false);
      setSubmitted(false);
    });
  };

  return (
    <>
      {getAppBar({ title: '账户注销' })}
      <div className={styles.body} style={{ padding: r(16) }}>
        {_submitted ? (
          <>
            <div className={styles.pending} style={{ fontSize: sp(15), marginTop: r(40) }}>
              已提交管理员审核，请耐心等待
            </div>
            <div style={{ marginTop: r(30) }}>
              <GradientButton onClick={() => void _cancelRevoke()}>撤销注销</GradientButton>
            </div>
          </>
        ) : (
          <>
            <MultiLineField
              label="注销原因"
              value={reason}
              onChange={setReason}
              placeholder="请填写想注销的原因。"
            />
            <div style={{ marginTop: r(30) }}>
              <GradientButton onClick={() => void _commit()}>提交审核</GradientButton>
            </div>
          </>
        )}
      </div>
    </>
  );
}
