// ChooseCustomerDialog: the agent picker of the conversation page's hand-over.
import { useState } from 'react';
import { useDataModel } from '../../../hooks/use_data_model';
import type { CustomerModel } from '../../../model/customer_model';
import type { AppNavigator } from '../../../utils/navigator';
import { r } from '../../../utils/screen_utils';
import picCustomer from '../../../assets/images/pic_customer.svg';
import { ChooseSheet, showChooseSheet } from './choose_sheet';
import styles from './choose_sheet.module.css';

/** The agent's picture, or the default one while it loads, when it fails and when there is none. */
function CustomerAvatar({ headImg }: { headImg: string | undefined }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const remote = headImg != null && headImg !== '' && /^https?:/i.test(headImg) && !failed;
  const size = r(36);
  return (
    <span style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      {(!remote || !loaded) && (
        <img className={styles.avatar} src={picCustomer} alt="" width={size} height={size} />
      )}
      {remote && (
        <img
          className={styles.avatar}
          src={headImg}
          alt=""
          width={size}
          height={size}
          referrerPolicy="no-referrer"
          style={loaded ? undefined : { position: 'absolute', inset: 0, opacity: 0 }}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}

export function ChooseCustomerDialog(p: { onSelected: (agent: CustomerModel) => void }) {
  // Rebuilds while open when the session's agent list changes.
  const agents = useDataModel().allCustomer;
  return (
    <ChooseSheet
      title="请选择运营人员"
      items={agents}
      keyOf={(a, i) => `${a.id ?? ''}#${i}`}
      onTap={p.onSelected}
      row={(a) => (
        <>
          <CustomerAvatar headImg={a.headImg} />
          <bdi>{a.realName ?? ''}</bdi>
        </>
      )}
    />
  );
}

/** Opens the agent picker; the chosen agent goes to `onSelected` and the sheet closes. */
export function chooseCustomer(nav: AppNavigator, onSelected: (agent: CustomerModel) => void): void {
  showChooseSheet(nav, 'ChooseCustomerDialog', onSelected, (choose) => (
    <ChooseCustomerDialog onSelected={choose} />
  ));
}
