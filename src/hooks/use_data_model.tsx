import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { DataModel } from '../data/change_notifiers/data_model';
import { DesktopRoomModel } from '../data/change_notifiers/desktop_room_model';
import { oncePerFrame } from './once_per_frame';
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

/** The desktop layout's model, without listening. */
export function useDesktopRoomModelOnce(): DesktopRoomModel {
  return useContext(ModelsContext).desktopRoomModel();
}

/**
 * The selection of one caller. A reader serves one selector: one selection per notification, so
 * React sees the same value until the next one, and an equal selection keeps the value shown.
 */
class Selection<T> {
  private shown: { value: T } | null = null;

  reader(model: AppDataModel, select: (m: AppDataModel) => T, equal: (a: T, b: T) => boolean): () => T {
    let version = -1;
    let value: T;
    return () => {
      if (version === model.version) return value;
      const next = select(model);
      const earlier = version === -1 ? this.shown : { value };
      version = model.version;
      value = earlier && equal(earlier.value, next) ? earlier.value : next;
      return value;
    };
  }

  /** The value the caller was built with. */
  show(value: T): void {
    this.shown = { value };
  }
}

/**
 * A value read from the session model; the caller rebuilds only when `equal` finds the value
 * changed after a notification. `select` may build a new object each time: the value kept is
 * then the earlier one for as long as `equal` holds.
 */
export function useDataModelSelector<T>(
  select: (m: AppDataModel) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const model = useDataModelOnce();
  const [selection] = useState(() => new Selection<T>());
  const read = useMemo(() => selection.reader(model, select, equal), [selection, model, select, equal]);
  const value = useSyncExternalStore(model.subscribe, read, read);
  useEffect(() => selection.show(value), [selection, value]);
  return value;
}

/** Whether two lists hold the same items in the same order; an `equal` for selections of lists. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

/**
 * The version of one room's conversation; the caller rebuilds when that conversation changes, at most
 * once an animation frame (a streamed reply notifies each of its pieces).
 */
export function useConversationVersion(roomId: string): number {
  const model = useDataModelOnce();
  const subscribe = useCallback(
    (listener: () => void) => {
      const throttled = oncePerFrame(listener);
      const off = model.addConversationListener(roomId, throttled.call);
      return () => {
        off();
        throttled.cancel();
      };
    },
    [model, roomId],
  );
  const version = useCallback(() => model.conversationVersion(roomId), [model, roomId]);
  return useSyncExternalStore(subscribe, version, version);
}
