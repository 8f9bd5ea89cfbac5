import { createContext, useContext, type ReactNode } from 'react';
import type { DataModel } from '../data/change_notifiers/data_model';
import { DesktopRoomModel } from '../data/change_notifiers/desktop_room_model';
import { useNotifier } from './use_notifier';

/** The session model the screens share; one for the process, made when first asked for. */
export type AppDataModel = DataModel;

let dataModel: AppDataModel | undefined;
let desktopRoomModel: DesktopRoomModel | undefined;
let makeDataModel: () => AppDataModel = () => {
  throw new Error('The DataModel factory is set at start-up');
};

/** Sets how the process's one model is made (start-up, tests); only before it is first asked for. */
export function setDataModelFactory(make: () => AppDataModel): void {
  makeDataModel = make;
}

export function dataModelInstance(): AppDataModel {
  return (dataModel ??= makeDataModel());
}

export function desktopRoomModelInstance(): DesktopRoomModel {
  return (desktopRoomModel ??= new DesktopRoomModel());
}

interface Models {
  dataModel: () => AppDataModel;
  desktopRoomModel: () => DesktopRoomModel;
}

const ModelsContext = createContext<Models>({
  dataModel: dataModelInstance,
  desktopRoomModel: desktopRoomModelInstance,
});

/** Provides the two app-wide notifiers to the tree (tests pass their own). */
export function AppModels(props: {
  dataModel?: AppDataModel;
  desktopRoomModel?: DesktopRoomModel;
  children: ReactNode;
}) {
  const { dataModel: dm, desktopRoomModel: drm } = props;
  const value: Models = {
    dataModel: dm ? () => dm : dataModelInstance,
    desktopRoomModel: drm ? () => drm : desktopRoomModelInstance,
  };
  return <ModelsContext.Provider value={value}>{props.children}</ModelsContext.Provider>;
}

/** The session model; the caller rebuilds on each of its notifications. */
export function useDataModel(): AppDataModel {
  return useNotifier(useContext(ModelsContext).dataModel());
}

/** The session model, without listening. */
export function useDataModelOnce(): AppDataModel {
  return useContext(ModelsContext).dataModel();
}

export function useDesktopRoomModel(): DesktopRoomModel {
  return useNotifier(useContext(ModelsContext).desktopRoomModel());
}
