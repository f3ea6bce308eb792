// Runs the benchmarks one after another; each prints its own figures.
import './soak';
