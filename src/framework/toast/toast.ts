/** The student module's toast: answers at once and shows nothing (visible messages use the host toast). */
export class Toast {
  private static _instance: Toast | null = null;

  private constructor() {}

  static get instance(): Toast {
    return Toast._getInstance();
  }

  private static _getInstance(): Toast {
    Toast._instance ??= new Toast();
    return Toast._instance;
  }

  toast(_message: string): Promise<void> {
    return Promise.resolve();
  }
}
