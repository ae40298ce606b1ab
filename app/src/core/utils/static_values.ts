// App-wide globals and the event bus.
import mitt from 'mitt';
import { User } from '@app/core/models/model_user';
import { DeviceInfo } from '@app/platform/device';

export enum EventType {
  refreshApp = 'refreshApp',
  refreshDistribution = 'refreshDistribution',
}

export class AppEvent {
  constructor(readonly type: EventType) {}
}

type Listener = (event: AppEvent) => void;

/** A broadcast bus; listeners run after the current task, in firing order. */
export class EventBus {
  private readonly emitter = mitt<{ event: AppEvent }>();

  fire(event: AppEvent): void {
    setTimeout(() => this.emitter.emit('event', event), 0);
  }

  on(listener: Listener): () => void {
    this.emitter.on('event', listener);
    return () => this.emitter.off('event', listener);
  }
}

export const StaticValues = {
  currentUser: User.fromJson({}),
  deviceData: {} as Record<string, unknown>,
  deviceInfoPlugin: DeviceInfo,
  eventBus: new EventBus(),
  goFirstList: ['运动员先手', '机器人先手'] as const,
};
