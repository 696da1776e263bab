import { ChangeNotifier } from '../base/change_notifier';

/** The page's current route text; listeners hear only real changes. */
export class RouteState extends ChangeNotifier {
  private current = '';

  get route(): string {
    return this.current;
  }

  set route(next: string) {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }
}
