/** Empty base of every configuration. */
export abstract class BaseConfig {}
