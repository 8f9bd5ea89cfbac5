// Draws a navigator's pages over a test session's model, with the virtualized lists drawn in full.
import { render } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import type { DataModel } from '../../src/data/change_notifiers/data_model';
import { AppModels } from '../../src/hooks/use_data_model';
import type { AppNavigator } from '../../src/utils/navigator';
import { NavigatorView } from '../../src/utils/navigator_view';

export function renderNavigator(model: DataModel, nav: AppNavigator) {
  return render(
    <AppModels dataModel={model}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 60 }}>
        <NavigatorView navigator={nav} />
      </VirtuosoMockContext.Provider>
    </AppModels>,
  );
}
