import { Logger } from '../logger/logger';
import { currentCore } from './core-link';
import { Resource } from './resource';

const log = new Logger('JsonapiCore');

/**
 * Runs the decorated method only when the type named by its first argument (a type or a resource)
 * has a registered service; otherwise warns and answers null.
 */
export function serviceIsRegistered(
  _target: object,
  _key: string,
  descriptor: PropertyDescriptor,
): PropertyDescriptor {
  const method = descriptor.value as (...args: unknown[]) => unknown;
  descriptor.value = function (this: unknown, ...args: unknown[]): unknown {
    const first = args[0];
    const type = typeof first === 'string' ? first : first instanceof Resource ? first.type : null;
    if (type === null) {
      log.warn(
        'ERROR: First argument of methods decorated with serviceIsRegistered has to be string or Resource.',
      );
      return null;
    }
    if (!currentCore().getResourceService(type)) {
      log.warn('ERROR: ' + type + ' service has not been registered.');
      return null;
    }
    return method.apply(this, args);
  };
  return descriptor;
}
